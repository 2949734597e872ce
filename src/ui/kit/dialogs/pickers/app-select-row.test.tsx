// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import { AppSelectRow } from './app-select-row.tsx';

// Unmounts the row, so an icon left by one test cannot be found by the next.
afterEach(cleanup);

/** An app whose icon the host answers with `icon`. */
function appAnswering(icon: Uint8Array | undefined): NativeAppInfo {
  // The record itself has no icon; only the one its load answers does, so an image on screen must
  // have come through getLoadFuture.
  const app = new NativeAppInfo('com.demo.form', { appName: 'Form Demo' });
  app.getLoadFuture = () => Promise.resolve(new NativeAppInfo('com.demo.form', { appName: 'Form Demo', appIcon: icon }));
  return app;
}

describe('an app row', () => {
  it('shows the icon the host answered as an image of its bytes', async () => {
    render(<AppSelectRow app={appAnswering(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))} onChosen={() => {}} />);
    const img = await screen.findByTestId('app-icon');
    expect(img.getAttribute('src')).toMatch(/^data:image\//);
  });

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['no icon', undefined],
  ])('keeps the placeholder for %s', async (_, icon) => {
    const app = appAnswering(icon);
    let asked = false;
    const load = app.getLoadFuture.bind(app);
    // The old function is bound before this replaces it, otherwise the wrapper would call itself.
    app.getLoadFuture = () => ((asked = true), load());
    render(<AppSelectRow app={app} onChosen={() => {}} />);
    await waitFor(() => expect(asked).toBe(true));
    // The flag turns true before the answer arrives. One more timer turn lets the row handle the
    // answer, so the missing image is not just a late one.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('app-icon')).toBeNull();
    expect(screen.getByText('Form Demo')).toBeTruthy();
  });
});
