// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogManager } from '../dialogs/facade/dialog-manager.tsx';
import { ALWAYS_SHOWN } from '../dialogs/route/screen-token.ts';
import { renderKit } from '../testing/render-kit.tsx';
import { SettingTile } from './setting-tile.tsx';
import { ZqContainerTitle } from './zq-container-title.tsx';

let dialogs: { showConfirmDialog: ReturnType<typeof spyOnConfirm> };
/**
 * Resolves at once as confirmed, so no real popup is drawn and the tests look only at the
 * arguments passed.
 */
const spyOnConfirm = () => vi.spyOn(DialogManager.instance, 'showConfirmDialog').mockResolvedValue(true);

beforeEach(() => {
  // The spy is made anew for each test because `restoreAllMocks` removes it afterwards, and call
  // counts start from zero.
  dialogs = { showConfirmDialog: spyOnConfirm() };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SettingTile', () => {
  it('flips a switch tile on a tap anywhere, leaving the switch to the caller', () => {
    const onChanged = vi.fn();
    renderKit(SettingTile.switchTile(true, onChanged, '显示手势轨迹'));
    // The switch input carries `aria-hidden`, so the role query finds it only with `hidden: true`.
    const sw = screen.getByRole('switch', { hidden: true }) as HTMLInputElement;
    fireEvent.click(screen.getByText('显示手势轨迹'));
    fireEvent.click(sw);
    // Both taps report false because the tile negates the value it was given, and the test never
    // passes a new one. The click on the input reaches the row by bubbling, giving one call per
    // tap.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    expect(sw.checked).toBe(true);
  });

  it('shows the chosen label of a list tile and picks from its dialog', () => {
    const onChanged = vi.fn();
    renderKit(
      SettingTile.listTile(
        ['跟随系统', '浅色', '深色'],
        ['system', 'light', 'dark'],
        onChanged,
        'dark',
        '主题',
      ),
    );
    // 'dark' is at index 2 of the values, so the subtitle is the label at index 2, shown before
    // the dialog has been opened.
    expect(screen.getByText('深色')).toBeTruthy();
    fireEvent.click(screen.getByText('主题'));
    const dialog = screen.getByRole('dialog');
    const options = within(dialog).getAllByRole('button');
    // The checkbox exists only in the row of the current option; the other rows have none rather
    // than an unticked one.
    expect(options.map((o) => o.querySelector('input[type=checkbox]') !== null)).toEqual([
      false,
      false,
      true,
    ]);
    fireEvent.click(within(dialog).getByText('跟随系统'));
    expect(onChanged).toHaveBeenCalledWith(0, 'system');
  });

  // 'system' is not found among the values, so the index is -1 and no label is looked up.
  it('gives a list tile whose value is none of its values no subtitle', () => {
    renderKit(SettingTile.listTile(['浅色', '深色'], ['light', 'dark'], () => {}, 'system', '主题'));
    expect(screen.queryByText('浅色')).toBeNull();
  });

  it('opens only the help popup from the info icon, and the action from the rest of the row', () => {
    const onTap = vi.fn();
    renderKit(SettingTile.screenTile(onTap, '自动备份', { detailInfo: '每周备份一次' }));
    fireEvent.click(screen.getByTestId('setting-tile-info'));
    expect(dialogs.showConfirmDialog).toHaveBeenCalledWith(ALWAYS_SHOWN, '好的', '自动备份', {
      message: '每周备份一次',
      showNegativeButton: false,
    });
    // The icon sits inside the row, so this holds only because its click is kept from bubbling.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('自动备份'));
    expect(onTap).toHaveBeenCalledOnce();
    // Still one call in total: the tap on the title ran the action without opening the help again.
    expect(dialogs.showConfirmDialog).toHaveBeenCalledOnce();
  });

  it('ends a screen tile with a right arrow unless given another trailing element', () => {
    renderKit(SettingTile.screenTile(() => {}, '关于'));
    expect(screen.getByTestId('ChevronRightIcon')).toBeTruthy();
    // Unmounts the first tile, whose arrow would otherwise still be found by the query below.
    cleanup();
    renderKit(SettingTile.screenTile(() => {}, '关于', { trailing: <span>v2.1.0</span> }));
    expect(screen.queryByTestId('ChevronRightIcon')).toBeNull();
    expect(screen.getByText('v2.1.0')).toBeTruthy();
  });
});

describe('ZqContainerTitle', () => {
  it('does not react to taps without a help text', () => {
    renderKit(<ZqContainerTitle title="成功判断" />);
    fireEvent.click(screen.getByText('成功判断'));
    expect(dialogs.showConfirmDialog).not.toHaveBeenCalled();
  });

  it('explains itself in a popup with only the OK button', () => {
    renderKit(<ZqContainerTitle title="成功判断" helpText="识别成功后执行" lineColor="#F6890D" />);
    fireEvent.click(screen.getByText('成功判断'));
    // The section title doubles as the popup's title, with the help text as its message.
    expect(dialogs.showConfirmDialog).toHaveBeenCalledWith(ALWAYS_SHOWN, '好的', '成功判断', {
      message: '识别成功后执行',
      showNegativeButton: false,
    });
  });
});
