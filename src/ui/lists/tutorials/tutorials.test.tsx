// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { platform } from '../../../platform/platform.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { kitServices } from '../../kit/kit-services.ts';
import { stepKindDisplay } from '../../panel/step-kind-display.tsx';
import { registerTaskListViews } from '../dialog-engine/register-task-list-views.tsx';
import { OVERLAY_ROADS, overlayAnswer, takeOverlayRoad } from '../dialog-engine/testing/overlay-roads.ts';
import { renderDialogEngine } from '../dialog-engine/testing/render-dialog-engine.tsx';

// Runs once for the whole file, so the stored values and the registered step-kind display are
// shared by the tests below. A test that cares about stored values therefore compares them with a
// snapshot of its own.
beforeAll(async () => {
  installFakeModelServices();
  await MMKVBox.init();
  kitServices.actionTypeDisplay.register(stepKindDisplay);
});
// The tests look elements up through the shared `screen`. A tree left mounted from an earlier test
// would give `getByTestId` two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * Each test takes its own engine because it compares `e.answers` as a whole list. The views are
 * registered before the first `send`, so the requested dialog can be found by then.
 */
function engine() {
  const e = renderDialogEngine();
  registerTaskListViews(e.views);
  return e;
}

/**
 * Reads the zero-based target index from the panel's `data-step`. It throws while the panel is not
 * drawn, so the callers wrap it in `waitFor`, which tries again until it holds.
 */
const step = () => Number(screen.getByTestId('panel-tutorial').dataset.step);

describe('the panel tour', () => {
  it('skipped at its first target answers {"key":"taskPanelTutorial"} once and leaves the container empty', async () => {
    const e = engine();
    await e.send('taskPanelTutorial');
    await waitFor(() => expect(step()).toBe(0));
    expect(screen.getByTestId('panel-tour-text').textContent).toBe('查看所有已录制的任务');
    fireEvent.click(screen.getByTestId('panel-tour-skip'));
    await waitFor(() => expect(e.controller.dialogType).toBe('reset'));
    // Comparing the full list is what proves "once": a second dismissal would make it two entries
    // long.
    expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'taskPanelTutorial' }]);
    expect(screen.queryByTestId('panel-tutorial')).toBeNull();
  });

  it('offers "skip" on targets 1 to 4, not on 5, and ends after "完成" as a skip does', async () => {
    const e = engine();
    await e.send('taskPanelTutorial');
    // Holds the text, the button label and whether skip is offered, one entry per target.
    // Comparing them after the loop shows the whole tour in a failure, not just the first target
    // that differs.
    const seen: [string, string, boolean][] = [];
    // `i` runs from 0 to 4 and matches `data-step`. Waiting for the index before reading keeps a
    // slow redraw from recording the previous target twice. The tap goes to the tour itself, and
    // the fifth one, at index 4, ends it.
    for (let i = 0; i < 5; i++) {
      await waitFor(() => expect(step()).toBe(i));
      const tour = screen.getByTestId('panel-tour');
      seen.push([
        screen.getByTestId('panel-tour-text').textContent ?? '',
        tour.textContent?.includes('下一步') ? '下一步' : tour.textContent?.includes('完成') ? '完成' : '',
        screen.queryByTestId('panel-tour-skip') !== null,
      ]);
      fireEvent.click(tour);
    }
    expect(seen).toEqual([
      ['查看所有已录制的任务', '下一步', true],
      ['开始当前任务', '下一步', true],
      ['录制新任务', '下一步', true],
      ['关闭操作面板', '下一步', true],
      ['最小化操作面板', '完成', false],
    ]);
    await waitFor(() =>
      expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'taskPanelTutorial' }]),
    );
    expect(e.controller.dialogType).toBe('reset');
  });

  it.each(OVERLAY_ROADS.map((r) => [r.name, r] as const))(
    'removed by %s, it answers as dismissed once, and the next request is shown',
    async (_name, road) => {
      const e = engine();
      await e.send('taskPanelTutorial');
      await waitFor(() => expect(step()).toBe(0));
      // The road gets this engine's own `send`, so its answer lands in the same list as the
      // tour's.
      await takeOverlayRoad(e.send, road);
      await waitFor(() => expect(screen.queryByTestId('panel-tutorial')).toBeNull());
      // The order counts: the overlay request is answered first, then the tour it removed.
      expect(e.answers).toEqual([overlayAnswer(road), { method: 'dismissMorvaneDialog', key: 'taskPanelTutorial' }]);
      // A further request shows that the removed tour does not hold up the dialogs after it.
      await e.send('imageRecognizeTutorialDialog');
      expect(await screen.findByText('图像识别')).toBeTruthy();
    },
  );
});

describe('the help and introduction cards', () => {
  it.each([
    ['buttonRecognizeTutorialDialog', '按钮识别'],
    ['imageRecognizeTutorialDialog', '图像识别'],
    ['colorRecognizeTutorialDialog', '颜色识别'],
    ['moreFunctionTutorialDialog', '功能介绍'],
  ])(
    '"%s" shows "%s"; "知道了" closes it without a result and without a stored change',
    async (key, title) => {
      const e = engine();
      // Takes each stored key with its value, after the engine is set up and before the card is
      // requested, so a difference at the end comes from showing or closing the card.
      const before = JSON.stringify(
        platform()
          .kv.keys()
          .map((k) => [k, platform().kv.get(k)]),
      );
      await e.send(key);
      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
      await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key }]));
      expect(
        JSON.stringify(
          platform()
            .kv.keys()
            .map((k) => [k, platform().kv.get(k)]),
        ),
      ).toBe(before);
    },
  );

  it('in overlay mode a card answers removeOverlayMorvaneDialogDelay with its name and no "result"; a tap beside it keeps it', async () => {
    const e = engine();
    // The handler waits for the card to close.
    const handled = e.send('buttonRecognizeTutorialDialog', { isEnableOverlay: true });
    expect(await screen.findByText('按钮识别')).toBeTruthy();
    // More than one barrier may be in the page. The matches come in document order, so the last
    // one is the barrier added latest in the tree.
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    expect(screen.getByText('按钮识别')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() =>
      expect(e.answers).toEqual([
        { method: 'removeOverlayMorvaneDialogDelay', key: 'buttonRecognizeTutorialDialog' },
      ]),
    );
    // Awaited only now: waiting at the `send` would stop the test before it could press the button
    // that closes the card.
    await handled;
  });

  it('the feature card lists the step kinds and the two features in their order', async () => {
    const e = engine();
    await e.send('moreFunctionTutorialDialog');
    const body = await screen.findByTestId('more-function-tutorial');
    const text = body.textContent ?? '';
    const order = [
      '返回',
      '主屏幕',
      '最近任务',
      '按钮识别',
      '图像识别',
      '颜色识别',
      '设置重复次数',
      '定时执行',
      '动作分组',
      '跳转',
      '启动应用',
    ].map((s) => text.indexOf(s));
    // `indexOf` gives -1 for a missing name, and each place must lie beyond the one before. Places
    // 5, 9, 20 pass; 5, -1, 20 fail, as do 5, 20, 9.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
  });
});
