// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { DialogLayer } from '../dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../dialogs/route/dialog-store.ts';
import { SettingTile } from '../settings/setting-tile.tsx';
import { renderKit } from '../testing/render-kit.tsx';
import { PageNavigator } from './page-navigator.ts';
import { PageNavigatorView } from './page-navigator-view.tsx';
import { usePageBack, usePageRoute } from './page-route-context.ts';

afterEach(() => {
  cleanup();
  // Undoes the spies made in `setUp`, so each test counts uploads from zero.
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('drawing failed');
}

/**
 * Its button is the marker by which the tests tell whether a page is drawn and reachable by role.
 */
function Closer({ label }: { label: string }) {
  const route = usePageRoute();
  return <button onClick={() => route.close(label)}>{label}</button>;
}

function KeepsBack({ onBack }: { onBack: () => void }) {
  usePageBack(onBack);
  return <p>keeps back</p>;
}

/**
 * The navigator and the `DialogLayer` must share one `DialogStore`, or popups would be opened in
 * one store and drawn from another. Building a new navigator instead of using
 * `PageNavigator.instance` keeps routes from carrying over between tests.
 */
function setUp() {
  const popups = new DialogStore();
  const nav = new PageNavigator(popups);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Stands in front of the native call, so nothing leaves the test and the reported arguments can
  // be read back.
  const upload = vi.spyOn(CompatNativePlugin, 'uploadException').mockResolvedValue(undefined);
  renderKit(
    <>
      <PageNavigatorView navigator={nav} />
      <DialogLayer store={popups} />
    </>,
  );
  return { nav, popups, upload };
}

describe('pages and popups drawn by the navigator', () => {
  it('a page that fails to draw is reported with its component stack and shows an error card; the other pages stay', async () => {
    const { nav, upload } = setUp();
    // `void` drops the returned promise, so the `act` callback returns nothing and `act` stays
    // synchronous.
    act(() => void nav.replaceAll(<Closer label="home" />));
    act(() => void nav.push(<Broken />));
    expect(screen.getByTestId('screen-error').textContent).toContain('drawing failed');
    // The report need not be made by the time the error card is drawn, so the test polls for it.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The first argument carries the error text, the second the component stack, which names
    // `Broken` as the component that threw.
    const [detail, message] = upload.mock.calls[0]!;
    expect(detail).toContain('drawing failed');
    expect(message).toContain('Broken');

    // Removing the broken page uncovers the one below; finding its button by role shows that it is
    // reachable again, not merely still mounted.
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home' })).toBeTruthy();
  });

  it('a popup that fails to draw shows its error card in the popup; the page under it stays', async () => {
    const { nav, popups, upload } = setUp();
    act(() => void nav.replaceAll(<Closer label="home" />));
    act(() => void popups.open({ presentation: 'bottomPopup' }, () => <Broken />));
    expect(screen.getByRole('dialog').textContent).toContain('drawing failed');
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // `getByText` also finds elements hidden from assistive technology, as a page under a popup
    // may be; `getByRole` would skip them.
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows only the top page to the user; a page that keeps the back key gets it in place of closing', () => {
    const { nav } = setUp();
    const onBack = vi.fn();
    act(() => void nav.replaceAll(<Closer label="home" />));
    act(() => void nav.push(<KeepsBack onBack={onBack} />));
    // The page below is out of reach of the user (and of role queries) while covered.
    expect(screen.queryByRole('button', { name: 'home' })).toBeNull();
    act(() => void nav.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes remain, home and `KeepsBack`: the handler ran in place of the pop.
    expect(nav.routes).toHaveLength(2);
  });

  it("the back key closes a list tile's choice dialog first and leaves its page open", async () => {
    const { nav } = setUp();
    const onChanged = vi.fn();
    act(() => void nav.replaceAll(<Closer label="home" />));
    act(() => void nav.push(SettingTile.listTile(['浅色', '深色'], ['light', 'dark'], onChanged, 'dark', '主题')));
    fireEvent.click(screen.getByText('主题'));
    expect(screen.getByRole('dialog').textContent).toContain('浅色');

    act(() => void nav.handleBack());
    // The dialog may leave the document some time after the key, so its absence is awaited before
    // the routes are counted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.routes).toHaveLength(2);
    // Closing by the back key is not a choice, so no value may be reported.
    expect(onChanged).not.toHaveBeenCalled();
    // Shut, it keeps the back key no more: the page closes.
    act(() => void nav.handleBack());
    // The first back left two routes; the second reaches the page itself and leaves only home.
    expect(nav.routes).toHaveLength(1);
  });
});
