// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dialogHostCalls, type DialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { storageServices } from '../../../storage/services/storage-services.ts';
import { kitServices } from '../../kit/kit-services.ts';
import { stepKindDisplay } from '../../panel/step-kind-display.tsx';
import { registerTaskListViews } from './register-task-list-views.tsx';
import { OVERLAY_ROADS, overlayAnswer, takeOverlayRoad, type OverlayRoad } from './testing/overlay-roads.ts';
import { renderDialogEngine } from './testing/render-dialog-engine.tsx';

/**
 * Filled by the fake host's toast as "type message", for example "error 任务名重复".
 */
const toasts: string[] = [];

// Runs once for the file, so the key-value box and the database are shared by its tests. What one
// test stores is still there for the next.
beforeAll(async () => {
  installFakeModelServices();
  await MMKVBox.init();
  // The feature card of the overlay road lists the step kinds.
  kitServices.actionTypeDisplay.register(stepKindDisplay);
  await OndrelDb.reset();
  await OndrelDb.init('/documents');
  storageServices.host.register({
    deviceInfo: async () => {
      // A test that reaches this call gets a rejected promise instead of made-up device data.
      throw new Error('not here');
    },
    toast: async (message, type) => void toasts.push(`${type} ${message}`),
    notifyUpdateConfigs: () => {},
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, because the toast handler registered in beforeAll holds this same array.
  toasts.length = 0;
});

/**
 * getByRole throws when no button or several buttons have the name, so a tap also checks that
 * exactly one is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('dialogs of the facade routed by name', () => {
  it('"saveConfirmDialog" without extras: "保存", "是否保存当前任务？", "舍弃"; the barrier answers without result', async () => {
    const e = renderDialogEngine();
    await e.send('saveConfirmDialog');
    expect(await screen.findByText('是否保存当前任务？')).toBeTruthy();
    expect(screen.getByRole('button', { name: '舍弃' })).toBeTruthy();
    // The word appears twice, so getByText would throw here.
    expect(screen.getAllByText('保存')).toHaveLength(2);
    const barriers = screen.getAllByTestId('dialog-barrier');
    // Several barriers may be in the document; the last one in document order is clicked.
    act(() => fireEvent.click(barriers[barriers.length - 1]!));
    // toEqual ignores undefined properties, so an answer whose result is undefined matches this
    // entry without a result.
    await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'saveConfirmDialog' }]));
    // The container is back to the type for which it draws its empty box.
    expect(e.controller.dialogType).toBe('reset');
  });

  it('"showInputDialog" with an empty title is titled "请输入" and answers the typed text', async () => {
    const e = renderDialogEngine();
    await e.send('showInputDialog', { title: '' });
    expect(await screen.findByText('请输入')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abc' } });
    tap('保存');
    await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'showInputDialog', result: 'abc' }]));
  });
});

describe('the pause dialog', () => {
  it('"popDialogByKey" closes it as "好的" would; "继续" answers false', async () => {
    const e = renderDialogEngine();
    await e.send('taskPauseDialog', { taskName: 'Run', message: 'Check the screen' });
    expect(await screen.findByText('Run - 已暂停')).toBeTruthy();
    // Sent without naming a dialog: it acts on the one that is open, and the answer is the true of
    // "好的", not an empty dismissal.
    await e.send('popDialogByKey');
    await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'taskPauseDialog', result: true }]));
    // Gone: a later "popDialogByKey" finds nothing.
    expect(e.controller.closeCallback).toBeUndefined();
    // The same engine is used again, so its answers add up and the second dialog's is at index 1.
    await e.send('taskPauseDialog', { taskName: 'Run', message: 'Again' });
    await screen.findByText('Again');
    tap('继续');
    await waitFor(() => expect(e.answers[1]).toEqual({ method: 'dismissMorvaneDialog', key: 'taskPauseDialog', result: false }));
  });
});

describe('saving a recorded task', () => {
  it('opens with 未命名 and the stored number; a taken name is refused, stays open and still moves the number', async () => {
    // Has to be stored before the dialog opens, as the field starts with 未命名 plus this number.
    // Here that gives 未命名1, the name of the task stored next.
    MMKVBox.instance.setIntValue('newTaskNameSuffix', 1);
    const taken = TaskInfo.multi();
    taken.name = '未命名1';
    await OndrelDb.instance.saveOrUpdateTaskInfo(taken);
    const e = renderDialogEngine();
    await e.send('renameTaskDialog', { isCenter: true, barrierDismissible: false });
    const field = (await screen.findByDisplayValue('未命名1')) as HTMLInputElement;
    tap('保存');
    await waitFor(() => expect(toasts).toEqual(['error 任务名重复']));
    // The refused save moved the stored number from 1 to 2, while the field still shows the name
    // it opened with.
    expect([screen.queryByDisplayValue('未命名1') !== null, MMKVBox.instance.getIntValue('newTaskNameSuffix')]).toEqual([true, 2]);
    fireEvent.change(field, { target: { value: '' } });
    tap('保存');
    // The emptied field saves under the default name with the number read now.
    await waitFor(() => expect(e.answers).toHaveLength(1));
    // 未命名 plus the number 2 read at this save. toMatchObject compares just the named fields; the
    // answer may carry more.
    expect(e.answers[0]).toMatchObject({ key: 'renameTaskDialog', result: { type: 'result', extra: { taskName: '未命名2' } } });
  });

  it('"丢弃" answers a discarding result', async () => {
    const e = renderDialogEngine();
    await e.send('renameTaskDialog');
    await screen.findByText('保存任务');
    tap('丢弃');
    // The road and the key are not compared here, just the discard flag inside the result.
    await waitFor(() => expect(e.answers[0]).toMatchObject({ result: { extra: { isDiscard: true } } }));
  });
});

describe('recording the unlock task', () => {
  it('"开始录制" on an unlocked screen warns "未锁屏" and stays; locked, it answers true', async () => {
    // Has the one method this test needs, hence the cast below.
    const lock = { isLockscreenStatus: async () => false };
    dialogHostCalls.register(lock as unknown as DialogHostCalls);
    // The spy calls through to the real method at first, so the screen counts as unlocked until
    // mockResolvedValue(true) further down.
    const locked = vi.spyOn(lock, 'isLockscreenStatus');
    const e = renderDialogEngine();
    await e.send('startRecordUnlockTaskDialog');
    // Waits for the button's text to appear, then taps by that text.
    tap(await screen.findByText('开始录制').then((el) => el.textContent ?? ''));
    expect(await screen.findByText('未锁屏')).toBeTruthy();
    // The warning must not count as an answer: the request is still open.
    expect(e.answers).toEqual([]);
    // Closes the warning, so that the start button of the dialog below can be tapped again.
    tap('好的');
    locked.mockResolvedValue(true);
    tap('开始录制');
    await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'startRecordUnlockTaskDialog', result: true }]));
  });
});

describe('the add-function dialog', () => {
  // Waits for the dialog's title, so the callers can look up its chips and field synchronously.
  async function openDupClick() {
    const e = renderDialogEngine();
    await e.send('nativeAddActionDialog', { actionType: 'dupClick' });
    await screen.findByText('连续点击');
    return e;
  }
  // A function rather than a stored element, so each use finds the button as it is after the
  // latest render.
  const chip = (label: string) => screen.getByRole('button', { name: label });

  it('opens with 50 chosen; confirming at once answers 50', async () => {
    const e = await openDupClick();
    expect(chip('50').getAttribute('aria-pressed')).toBe('true');
    tap('确认');
    await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog', result: 50 }]));
  });

  // Each row gives what is typed over the starting 500 and the number answered. Typing 20 is
  // passed on as it is, although it is below the minimum, while 99999999999 is cut to 10000000000.
  // An empty field falls back to 500.
  it.each([
    ['the starting text', undefined, 500],
    ['an emptied field', '', 500],
    ['a number below the minimum, as typed', '20', 20],
    ['a number above the maximum, cut to it', '99999999999', 10_000_000_000],
  ])('"自定义" with %s answers %s', async (_name, typed, result) => {
    const e = await openDupClick();
    act(() => fireEvent.click(chip('自定义')));
    expect(chip('自定义').getAttribute('aria-pressed')).toBe('true');
    const field = screen.getByDisplayValue('500');
    // Compared with undefined, since the empty string is a case of its own and must reach the
    // field.
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    tap('确认');
    await waitFor(() => expect(e.answers[0]).toEqual({ method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog', result }));
  });

  it('"取消" answers without result; another kind is answered at once', async () => {
    const e = await openDupClick();
    tap('取消');
    await waitFor(() => expect(e.answers).toHaveLength(1));
    // Nothing is tapped after this send: for the kind "click" the request is answered without the
    // user, and without a result.
    await e.send('nativeAddActionDialog', { actionType: 'click' });
    await waitFor(() => expect(e.answers).toHaveLength(2));
    expect(e.answers).toEqual([
      { method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog' },
      { method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog' },
    ]);
  });
});

describe('the count dialog with an overlay request while it is open', () => {
  // The entry without a road is the baseline: the same steps with no overlay in between.
  const roads: [string, OverlayRoad | undefined][] = [
    ['no overlay in between', undefined],
    ...OVERLAY_ROADS.map((r) => [r.name, r] as [string, OverlayRoad]),
  ];
  // Two rows for each road. The last element is the chip to press; undefined keeps the preset 50.
  const cases = roads.flatMap(([name, road]) => [
    [name, 'confirming 50', road, undefined] as const,
    [name, 'picking 100', road, '100'] as const,
  ]);

  it.each(cases)('%s, the user %s: the host gets that count once, and a request sent meanwhile is shown after it', async (_name, _how, road, pick) => {
    const e = renderDialogEngine();
    // The container looks views up by name as it renders, so they are registered before the first
    // request is sent.
    registerTaskListViews(e.views);
    await e.send('nativeAddActionDialog', { actionType: 'dupClick' });
    await screen.findByText('连续点击');
    if (road) await takeOverlayRoad(e.send, road);
    // Sent while the count dialog still holds the container, so it has to wait its turn.
    await e.send('saveConfigDialog', { taskName: 'Later' });
    // The count dialog stays, and the request behind it waits.
    expect(screen.getByText('连续点击')).toBeTruthy();
    // The field would show "Later" if the waiting request had replaced the count dialog.
    expect(screen.queryByDisplayValue('Later')).toBeNull();
    expect(e.answers.filter((a) => a.key === 'nativeAddActionDialog')).toEqual([]);

    if (pick) act(() => fireEvent.click(screen.getByRole('button', { name: pick })));
    tap('确认');
    // Without a pick the expected count is the preset: undefined gives 50, "100" gives 100.
    const count = Number(pick ?? 50);
    await waitFor(() => expect(e.answers.at(-1)).toEqual({ method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog', result: count }));
    // The whole list is compared, so a second count or a lost overlay answer fails here. The
    // overlay's answer comes first, because it was closed while the count was still open.
    expect(e.answers).toEqual([
      ...(road ? [overlayAnswer(road)] : []),
      { method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog', result: count },
    ]);
    await screen.findByDisplayValue('Later');
    expect(screen.queryByText('连续点击')).toBeNull();
    tap('保存');
    await waitFor(() => expect(e.answers.at(-1)).toEqual({ method: 'dismissMorvaneDialog', key: 'saveConfigDialog', result: 'Later' }));
    // Counted again after the later dialog has closed, in case its closing answered the count a
    // second time.
    expect(e.answers.filter((a) => a.key === 'nativeAddActionDialog')).toHaveLength(1);
    expect([e.controller.dialogType, e.controller.isShowingDialog]).toEqual(['reset', false]);
  });

  it.each(OVERLAY_ROADS.map((r) => [r.name, r] as const))('%s, then "取消": the host gets no count, once', async (_name, road) => {
    const e = renderDialogEngine();
    registerTaskListViews(e.views);
    await e.send('nativeAddActionDialog', { actionType: 'dupClick' });
    await screen.findByText('连续点击');
    await takeOverlayRoad(e.send, road);
    // The overlay has been answered by now and the count has not, so the cancel below accounts for
    // the second answer alone.
    expect(e.answers).toEqual([overlayAnswer(road)]);
    tap('取消');
    await waitFor(() => expect(e.answers).toHaveLength(2));
    expect(e.answers).toEqual([overlayAnswer(road), { method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog' }]);
    expect(e.controller.isShowingDialog).toBe(false);
  });
});

describe('requests waiting behind a router dialog when one close-all closes it', () => {
  type Engine = ReturnType<typeof renderDialogEngine>;

  /** The help card above the open dialogs; the handler holds its request until it closes. */
  async function openCard(e: Engine) {
    // post hands back an object whose handled promise settles when the card closes. Waiting for it
    // here would hang, so closeAll waits for it after closing the card.
    const card = await e.post(['moreFunctionTutorialDialog', { isEnableOverlay: true }]);
    await screen.findByText('功能介绍');
    return card;
  }
  async function openRouter(e: Engine) {
    await e.send('saveConfigDialog', { taskName: 'Router' });
    await screen.findByDisplayValue('Router');
  }
  async function queueCountAndNext(e: Engine) {
    // Both are sent while the router dialog is open, so they wait in this order: the count first,
    // then "Next".
    await e.send('nativeAddActionDialog', { actionType: 'dupClick' });
    await e.send('saveConfigDialog', { taskName: 'Next' });
  }
  async function closeAll(e: Engine, card: { handled: Promise<void> }) {
    // One request closes the card and the router dialog together, whichever of them is on top.
    await e.send('restoreDialogRoute');
    await act(() => card.handled);
    // The router dialog and the card are answered without result, each by its own host call.
    // arrayContaining accepts either order, which differs with the stacking; count answers are
    // filtered out because the count is checked by the test itself.
    expect(e.answers.filter((a) => a.key !== 'nativeAddActionDialog')).toEqual(
      expect.arrayContaining([
        { method: 'dismissMorvaneDialog', key: 'saveConfigDialog' },
        { method: 'removeOverlayMorvaneDialogDelay', key: 'moreFunctionTutorialDialog' },
      ]),
    );
  }

  // Each setup has to end with the count dialog due to show and "Next" waiting behind it; the
  // shared test below takes over from there.
  const cases: [string, (e: Engine) => Promise<void>][] = [
    [
      'the card under the router dialog',
      async (e) => {
        const card = await openCard(e);
        await openRouter(e);
        await queueCountAndNext(e);
        await closeAll(e, card);
      },
    ],
    [
      'the card on top of the router dialog',
      async (e) => {
        await openRouter(e);
        const card = await openCard(e);
        await queueCountAndNext(e);
        await closeAll(e, card);
      },
    ],
    [
      'a count and an overlay request back to back, without a close-all',
      async (e) => {
        // Both go in one post, so the overlay request follows without the test waiting for the
        // count dialog to show.
        await e.post(['nativeAddActionDialog', { actionType: 'dupClick' }], ['saveConfigDialog', { isOverlayDialog: true, taskName: 'O' }]);
        await e.send('saveConfigDialog', { taskName: 'Next' });
      },
    ],
  ];

  it.each(cases)('%s: the count shows, is answered once, and the request behind it is shown', async (_name, setup) => {
    const e = renderDialogEngine();
    registerTaskListViews(e.views);
    await setup(e);
    await screen.findByText('连续点击');
    // The count comes up alone; the request behind it must not be shown over it or in its place.
    expect(screen.queryByDisplayValue('Next')).toBeNull();
    tap('确认');
    await screen.findByDisplayValue('Next');
    // Confirmed without picking a chip, so the one answer carries the preset 50.
    expect(e.answers.filter((a) => a.key === 'nativeAddActionDialog')).toEqual([
      { method: 'dismissMorvaneDialog', key: 'nativeAddActionDialog', result: 50 },
    ]);
    tap('保存');
    // The "Router" and "Next" requests share this key, so the result tells their answers apart:
    // none for the closed one, "Next" for this one.
    await waitFor(() => expect(e.answers.at(-1)).toEqual({ method: 'dismissMorvaneDialog', key: 'saveConfigDialog', result: 'Next' }));
    expect([e.controller.dialogType, e.controller.isShowingDialog]).toEqual(['reset', false]);
  });

  // The first setup above without the count: what waits is another request for the router dialog's
  // own view, which has to come up after the close-all without any further request.
  it('the card under the router dialog, a router request waiting in the count\'s place: it is shown and answered', async () => {
    const e = renderDialogEngine();
    registerTaskListViews(e.views);
    const card = await openCard(e);
    await openRouter(e);
    await e.send('saveConfigDialog', { taskName: 'Next' });
    await closeAll(e, card);
    await screen.findByDisplayValue('Next');
    tap('保存');
    await waitFor(() => expect(e.answers.at(-1)).toEqual({ method: 'dismissMorvaneDialog', key: 'saveConfigDialog', result: 'Next' }));
    // Nothing is left showing or waiting, so the container is idle again.
    expect([e.controller.dialogType, e.controller.isShowingDialog]).toEqual(['reset', false]);
  });
});
