// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { ALWAYS_SHOWN } from '../route/screen-token.ts';
import { pressBack, renderDialogs, tapBarrier, tapButton } from '../testing/render-dialogs.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

// Unmounts what the test rendered, so that screen queries in the next test cannot find leftover
// popups, and puts spied methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
const ctx = ALWAYS_SHOWN;

describe('showConfirmDialog', () => {
  // Refusing and dismissing must stay distinguishable: the negative button gives false, while the
  // barrier and the back action give undefined.
  it.each([
    ['the positive button', () => tapButton('确定'), true],
    ['the negative button', () => tapButton('取消'), false],
    ['a barrier tap', tapBarrier, undefined],
    ['the back action', pressBack, undefined],
  ])('closes by %s with %s', async (_name, act, result) => {
    const { dm, open, store } = renderDialogs();
    const shown = open(() => dm.showConfirmDialog(ctx, '确定', '标题', { message: '消息' }));
    expect(screen.getByText('消息')).toBeTruthy();
    // This is the table's second column, which shadows the act imported from the testing library
    // within this callback.
    act();
    expect(await shown).toBe(result);
    // The closed popup must also have left the store, not merely have settled its promise.
    expect(store.routes).toHaveLength(0);
  });

  it('stays open after a press whose callback does not close it, and gives what the callback closes with', async () => {
    const { dm, open, store } = renderDialogs();
    // Counts presses so that the callback leaves the dialog open on the first and closes it on the
    // second.
    let presses = 0;
    const shown = open(() =>
      dm.showConfirmDialog<string>(ctx, '确定', '标题', {
        onPositivePressed: (d) => {
          presses += 1;
          if (presses === 2) d.close('second press');
        },
      }),
    );
    tapButton('确定');
    // The first press ran the callback but closed nothing, so the route is still there.
    expect(store.routes).toHaveLength(1);
    tapButton('确定');
    expect(await shown).toBe('second press');
  });

  it('shows an empty message line without a message, and neither message nor tips beside a message view', () => {
    const { dm, open } = renderDialogs();
    // This popup stays open under the next one. Its message is empty, so the later search for '消息'
    // can only match text from the second popup.
    open(() => dm.showConfirmDialog(ctx, '确定', '一', {}));
    expect(screen.getByTestId('confirm-message').textContent).toBe('');
    open(() =>
      dm.showConfirmDialog(ctx, '确定', '二', {
        message: '消息',
        tips: '提示',
        messageWidget: <b>自己的内容</b>,
      }),
    );
    // The second popup was given a message, tips and a view; only the view may appear.
    expect(screen.getByText('自己的内容')).toBeTruthy();
    expect(screen.queryByText('消息')).toBeNull();
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('stacks a second popup over the first and keeps the first open', async () => {
    const { dm, open, store } = renderDialogs();
    // The two popups have different positive labels, so each tap below finds exactly one button.
    const first = open(() => dm.showConfirmDialog(ctx, '确定', '一'));
    const second = open(() => dm.showConfirmDialog(ctx, '好', '二'));
    tapButton('好');
    expect(await second).toBe(true);
    // Closing the upper popup removes only its own route; the lower one still answers its button
    // afterwards.
    expect(store.routes).toHaveLength(1);
    tapButton('确定');
    expect(await first).toBe(true);
  });
});

describe('warning, error and help popups', () => {
  // Each row wraps one popup kind behind the same call. The warning is given '好的' as its button
  // text and the error falls back to it, so one expectation fits both.
  it.each([
    [
      'warning',
      (dm: ReturnType<typeof renderDialogs>['dm'], neg?: string) =>
        dm.showWarningDialog(ctx, '消息', '好的', '警告', { negativeTxt: neg }),
    ],
    [
      'error',
      (dm: ReturnType<typeof renderDialogs>['dm'], neg?: string) =>
        dm.showErrorDialog(ctx, '消息', { negativeTxt: neg }),
    ],
  ])('a %s shows one button, or two with a negative text whose button gives false', async (_name, show) => {
    const { dm, open } = renderDialogs();
    open(() => show(dm));
    // Without a negative text there is a single button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['好的']);
    // Removes the first popup from the page, since its button would otherwise be counted by the
    // next query for all buttons.
    cleanup();
    const again = renderDialogs();
    const shown = again.open(() => show(again.dm, '不了'));
    // The order matters too: the negative button comes before the positive one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['不了', '好的']);
    tapButton('不了');
    expect(await shown).toBe(false);
  });

  it('an error ignores barrier taps but closes with nothing on back; its defaults are translated keys', async () => {
    const { dm, open, store } = renderDialogs();
    const shown = open(() => dm.showErrorDialog(ctx, '坏了'));
    expect(screen.getByText('错误')).toBeTruthy();
    // The barrier is set to ignore taps for an error, so the route survives this one; the back
    // action that follows is not covered by that setting.
    tapBarrier();
    expect(store.routes).toHaveLength(1);
    pressBack();
    expect(await shown).toBeUndefined();
  });

  it('help gives nothing on a barrier tap and true from its only button', async () => {
    const { dm, open } = renderDialogs();
    const dismissed = open(() => dm.showHelpDialog(ctx, '帮助内容', '帮助'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The first help popup has to be gone before the second opens, or two buttons labelled '好的'
    // would match the later tap.
    tapBarrier();
    expect(await dismissed).toBeUndefined();
    const confirmed = open(() => dm.showHelpDialog(ctx, '帮助内容', '帮助'));
    tapButton('好的');
    expect(await confirmed).toBe(true);
  });

  it('delete confirmation uses its default texts and the error colour', () => {
    const { dm, open } = renderDialogs();
    open(() => dm.showDeleteConfirmDialog(ctx));
    expect(screen.getByText('删除后不可恢复，确认删除？')).toBeTruthy();
    // The default title and button share the text '删除', so the button is looked up by its role.
    // The expected value is the error colour of Material UI's default palette.
    expect(getComputedStyle(screen.getByRole('button', { name: '删除' })).backgroundColor).toBe('#d32f2f');
  });
});

describe('showConfirmWithCheckboxDialog', () => {
  // The texts after the message go in the order negative, positive, title.
  const show = (dm: ReturnType<typeof renderDialogs>['dm'], message = '消息') =>
    dm.showConfirmWithCheckboxDialog(ctx, '同时删除记录', message, '取消', '确定', '删除');

  it('gives (nothing, false) when dismissed after unticking the box', async () => {
    const { dm, open } = renderDialogs();
    const shown = open(() => show(dm));
    // The box starts ticked, so one click on the row's text takes it from true to false.
    fireEvent.click(screen.getByText('同时删除记录'));
    tapBarrier();
    // A dismissal still yields a pair: no button, but the state the box was left in.
    expect(await shown).toEqual([undefined, false]);
  });

  it('gives (true, true) when confirmed without touching the box, and (false, box) from the negative button', async () => {
    const { dm, open } = renderDialogs();
    const confirmed = open(() => show(dm));
    tapButton('确定');
    expect(await confirmed).toEqual([true, true]);
    // Each call makes its own box, so this one starts ticked again despite the earlier dialog.
    const refused = open(() => show(dm));
    // Three clicks go true, false, true, false. An odd number above one would expose a click that
    // changes the box twice, as the box would then end up ticked.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    tapButton('取消');
    expect(await refused).toEqual([false, false]);
  });

  it('shows the check-box row alone when the message is empty', () => {
    const { dm, open } = renderDialogs();
    open(() => show(dm, ''));
    // No element before the row means that the empty message left no blank box behind.
    expect(screen.getByTestId('confirm-checkbox-row').previousElementSibling).toBeNull();
    // Clears the first dialog so that the row's test id matches one element only.
    cleanup();
    const again = renderDialogs();
    again.open(() => show(again.dm, '消息'));
    expect(screen.getByTestId('confirm-checkbox-row').previousElementSibling?.textContent).toBe('消息');
  });
});

describe('frames', () => {
  it('a pure centre dialog ignores the barrier and the back action; only its content closes it', async () => {
    const { dm, open, store } = renderDialogs();
    // The content receives the dialog and closes it with 7, the value the promise must then carry.
    const shown = open(() =>
      dm.showPureCenterDialog<number>(ctx, (d) => <button onClick={() => d.close(7)}>关</button>),
    );
    tapBarrier();
    pressBack();
    // Neither the barrier tap nor the back action has removed the route.
    expect(store.routes).toHaveLength(1);
    tapButton('关');
    expect(await shown).toBe(7);
  });

  it('a centre dialog closes with nothing on a barrier tap; a bottom dialog does not', async () => {
    const { dm, open, store } = renderDialogs();
    const centre = open(() => dm.showCenterDialog(ctx, () => <span>内容</span>));
    tapBarrier();
    expect(await centre).toBeUndefined();
    open(() => dm.showBottomDialog(ctx, () => <span>底部</span>));
    tapBarrier();
    // The centre dialog is already closed, so the one remaining route is the bottom dialog that
    // ignored the tap.
    expect(store.routes).toHaveLength(1);
  });

  it('the permission sheet gives true from its button, nothing from its close button, and has no icon room without an icon', async () => {
    const { dm, open } = renderDialogs();
    const granted = open(() =>
      dm.showPermissionEnableDialog(ctx, '去开启', '用于识别屏幕', '截屏权限', { tips: '可随时关闭' }),
    );
    expect(screen.getByText('必要的权限')).toBeTruthy();
    // Without an icon the whole band reserved for it is left out, not just the picture.
    expect(screen.queryByTestId('permission-icon')).toBeNull();
    tapButton('去开启');
    expect(await granted).toBe(true);
    const closed = open(() =>
      dm.showPermissionEnableDialog(ctx, '去开启', '用于识别屏幕', '截屏权限', { icon: <i>图</i> }),
    );
    expect(screen.getByTestId('permission-icon')).toBeTruthy();
    // The test id sits on a wrapper and the press handler further in. Events bubble upwards, so a
    // click on the wrapper itself would not reach the icon.
    fireEvent.click(screen.getByTestId('permission-close').firstElementChild!);
    expect(await closed).toBeUndefined();
  });
});

describe('building blocks', () => {
  it('a bottom bar without callbacks closes its popup with no result; the title close button too', async () => {
    const { dm, open } = renderDialogs();
    // An undefined callback makes the bar use its own close, which passes no value; the result is
    // undefined and not true.
    const viaBar = open(() =>
      dm.showBottomDialog(ctx, () => ZqDialogBottomAction.positiveAndNegative('不', undefined, '好')),
    );
    tapButton('好');
    expect(await viaBar).toBeUndefined();
    const viaNegative = open(() =>
      dm.showBottomDialog(ctx, () => ZqDialogBottomAction.negativeOnly('关', undefined)),
    );
    tapButton('关');
    expect(await viaNegative).toBeUndefined();
    const viaClose = open(() => dm.showBottomDialog(ctx, () => <ZqDialogTitle title="标题" showClose />));
    // Clicks the icon inside the wrapper that carries the test id.
    fireEvent.click(screen.getByTestId('dialog-close').firstElementChild!);
    expect(await viaClose).toBeUndefined();
  });

  it('a title field replaces the title text, so a title tap does nothing', () => {
    const onTitleTap = vi.fn();
    const { dm, open } = renderDialogs();
    // The tap handler belongs to the area around the title text, which is not rendered when a
    // field takes its place.
    open(() =>
      dm.showBottomDialog(ctx, () => (
        <ZqDialogTitle title="标题" onTitleTap={onTitleTap} titleField={<input aria-label="名称" />} />
      )),
    );
    expect(screen.queryByText('标题')).toBeNull();
    fireEvent.click(screen.getByLabelText('名称'));
    expect(onTitleTap).not.toHaveBeenCalled();
  });

  it('the minimise button asks the host to minimise, then runs its callback, and the dialog stays open', async () => {
    // The stub returns a resolved promise because the button attaches a catch handler to the
    // result; a stub returning nothing would throw there.
    const minimize = vi.spyOn(CompatNativePlugin, 'minimizeDialog').mockResolvedValue();
    const onMinimize = vi.fn();
    const { dm, open, store } = renderDialogs();
    open(() =>
      dm.showBottomDialog(ctx, () => <ZqDialogTitle title="标题" showMini onMinimize={onMinimize} />),
    );
    fireEvent.click(screen.getByTestId('dialog-minimize'));
    expect(minimize).toHaveBeenCalledOnce();
    expect(onMinimize).toHaveBeenCalledOnce();
    // Lets the settled promise and any updates that follow it run before the route is counted, so
    // that a late close would be noticed.
    await act(async () => {});
    expect(store.routes).toHaveLength(1);
  });
});
