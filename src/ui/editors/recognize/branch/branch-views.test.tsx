// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { RecognizeResult } from '../../../../model/action/recognize-result.ts';
import { ClickType, TaskActionType } from '../../../../model/enums/index.ts';
import { installFakeModelServices, type FakeModelServices } from '../../../../model/services/testing/fake-model-services.ts';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import { present } from '../../../kit/dialogs/blocks/present.ts';
import { DialogLayer } from '../../../kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../../kit/dialogs/route/dialog-store.ts';
import { renderKit } from '../../../kit/testing/render-kit.tsx';
import { RecognizeActionItem } from './recognize-action-item.tsx';
import type { RecognizeActionItemDeps, ResultType } from './recognize-action-item-model.ts';
import { ResultActionEditDialog } from './result-action-edit-dialog.tsx';
import type { ResultActionEditDeps } from './result-action-edit-controller.ts';

const T = TaskActionType;
let model: FakeModelServices;
// The fake services are installed anew for each test, and the key-value box must be ready before a
// test sets the tip's flag in it.
beforeEach(async () => {
  model = installFakeModelServices();
  await MMKVBox.init();
});
afterEach(() => {
  // Popups live in the shared DialogStore and would outlast the unmount, so they are popped first,
  // inside act because a mounted DialogLayer may still redraw.
  act(() => DialogStore.instance.popUntilFirst());
  cleanup();
});

/**
 * Reads and writes go to the fake model's action map, so a step a test puts there is the one the
 * row loads. Each call builds a new object, which lets a test swap single functions before
 * rendering.
 */
function rowDeps(): RecognizeActionItemDeps {
  return {
    dialogs: new ScriptedDialogs<RecognizeActionItemDeps['dialogs']>().facade,
    mixin: { showChooseJumpToDialog: async () => undefined, replaceRecognizeResultGesture: async () => false },
    popups: { showFolderDetails: async () => undefined },
    db: {
      // The comma expression stores the step and then yields 1 as the result.
      saveOrUpdateActionInfo: async (s) => (model.data.actions.set(s.key, s), 1),
      updateActionInfo: async (s) => void model.data.actions.set(s.key, s),
      getActionInfo: async (key) => model.data.actions.get(key),
      countFolderAction: async () => 0,
      getFolderActionList: async () => [],
    },
    cache: {
      isShowRecognizeFolder: false,
      // With no list known, jumpLists falls back to an empty one and chooseJump stops before the
      // picker; the test of the chosen jump replaces this.
      getActionInListFromActionInfo: () => undefined,
      getActionParentList: () => undefined,
      getLastEditFolderActionInfo: () => undefined,
    },
    // Starts the work at once and drops its promise, so a test has to wait for the effect it looks
    // for.
    background: (work) => void work(),
  };
}

function renderRow(owner: ActionInfo, result: RecognizeResult, resultType: ResultType, deps = rowDeps()) {
  return renderKit(<RecognizeActionItem actionInfo={owner} recognizeResult={result} resultType={resultType} deps={deps} />);
}

describe('a branch target row as drawn', () => {
  it.each([
    [T.imageRecognize, true],
    [T.buttonRecognize, true],
    [T.colorRecognize, false],
  ])('offers tap or gesture on the click target of a %s step: %s', async (kind, offered) => {
    // No step is stored for this result, so the row creates one while loading and the chip has to
    // be waited for.
    const result = new RecognizeResult({ type: T.click, isChecked: true });
    renderRow(ActionInfo.type('task', kind), result, 'success');
    await waitFor(() => expect(screen.getByTestId('branch-click-chip')).toBeTruthy());
    const row = screen.getByTestId('branch-target-click');
    // Tap and gesture are the two elements carrying aria-pressed; a colour step offers no such
    // choice, hence none.
    expect(row.querySelectorAll('[aria-pressed]')).toHaveLength(offered ? 2 : 0);
  });

  // The tip needs both a success branch and a flag not yet dismissed; the first row meets both,
  // and each of the others drops one.
  it.each([
    ['success', false, 1],
    ['success', true, 0],
    ['fail', false, 0],
  ] as const)('shows the jump tip under %s (dismissed before: %s): %i', async (resultType, dismissed, tips) => {
    // The stored flag is true while the tip is still due, so the dismissed column is negated.
    MMKVBox.instance.setBoolValue('tutorial_jump_dismiss_delay', !dismissed);
    const result = new RecognizeResult({ type: T.jump, isChecked: true });
    renderRow(ActionInfo.type('task', T.imageRecognize), result, resultType);
    // Waiting for the add button proves the row has loaded; otherwise a count of zero tips could
    // come from a row not yet drawn.
    await waitFor(() => expect(screen.getByTestId('branch-jump-add')).toBeTruthy());
    expect(screen.queryAllByText('如果跳转成功，会忽略识别动作的等待时间')).toHaveLength(tips);
  });

  it("draws a chosen jump with the step lists' label, whose tap picks the target again", async () => {
    const owner = ActionInfo.type('task', T.imageRecognize);
    const target = ActionInfo.type('task', T.back);
    const jump = ActionInfo.other('j', T.jump);
    jump.jumpInfo!.toUUID = target.uuid;
    model.data.actions.set(jump.key, jump);
    const deps = rowDeps();
    const picks: number[] = [];
    // The target stands second in the list, which is where the 2 expected in the label comes from.
    deps.cache.getActionInListFromActionInfo = () => [owner, target];
    // Resolves to undefined, as if nothing was chosen, so pickJump returns without changing the
    // jump and only the call is recorded.
    deps.mixin.showChooseJumpToDialog = async () => void picks.push(1);
    renderRow(owner, new RecognizeResult({ type: T.jump, isChecked: false, actionKey: jump.key }), 'fail', deps);
    const label = await waitFor(() => within(screen.getByTestId('branch-jump-label')).getByRole('button'));
    expect(label.textContent).toContain('2');
    fireEvent.click(label);
    await waitFor(() => expect(picks).toEqual([1]));
  });

  // For a coordinate click the mark starts at exactly 800 ms, and 799 falls just short. The other
  // two kinds get 900, past that limit, to show that duration alone does not earn them the mark.
  it.each([
    [ClickType.click, '坐标点击', 800, true],
    [ClickType.click, '坐标点击', 799, false],
    [ClickType.systemClick, '系统点击', 900, false],
    [ClickType.offsetClick, '偏移点击', 900, false],
  ])('marks a %s (%s) of %i ms as a long press: %s', async (clickType, name, duration, long) => {
    const step = ActionInfo.other('k', T.click);
    Object.assign(step, { clickType, duration });
    // Stored under the key the result names, so loading finds this step instead of creating a
    // default click.
    model.data.actions.set(step.key, step);
    const result = new RecognizeResult({ type: T.click, isChecked: true, actionKey: step.key });
    renderRow(ActionInfo.type('task', T.imageRecognize), result, 'success');
    await waitFor(() => expect(screen.getByTestId('branch-click-chip').textContent).toContain(name));
    expect(screen.queryAllByTestId('branch-long-press')).toHaveLength(long ? 1 : 0);
  });
});

describe('the branch step editor as drawn', () => {
  // These stubs store nothing, so what the tests see comes from the step object and the drawn
  // fields alone.
  function editorDeps(): ResultActionEditDeps {
    return {
      dialogs: new ScriptedDialogs<ResultActionEditDeps['dialogs']>().facade,
      mixin: { previewAction: async () => undefined, replaceRecognizeResultGesture: async () => false },
      db: { updateActionInfo: async () => undefined, saveOrUpdateActionInfo: async () => 1 },
      host: { minimizeDialog: async () => undefined, restoreDialog: async () => undefined, showClickOffsetView: async () => undefined },
      background: (work) => void work(),
    };
  }

  function open(step: ActionInfo) {
    renderKit(<DialogLayer store={DialogStore.instance} />);
    // Inside act the popup is drawn by the time open returns. The promise of present is not
    // awaited, as the popup stays open for the rest of the test.
    act(() => {
      void present(DialogStore.instance, { presentation: 'bottomPopup' }, () => (
        <ResultActionEditDialog actionInfo={ActionInfo.type('task', T.imageRecognize)} actionType={T.imageRecognize} resultActionInfo={step} deps={editorDeps()} />
      ));
    });
  }

  const input = (testId: string) => screen.getByTestId(testId).querySelector('input')!;

  it('turns a typed 70000 into 60000 in the duration and start delay fields', () => {
    const step = ActionInfo.other('k', T.click);
    open(step);
    for (const id of ['result-duration', 'result-start-delay']) {
      fireEvent.change(input(id), { target: { value: '70000' } });
      // The field itself must show the capped value, not just the step; the second argument names
      // the field that failed.
      expect(input(id).value, id).toBe('60000');
    }
  });

  it('draws no duration for a system click, and the duration again for a tap', () => {
    const step = ActionInfo.other('k', T.click);
    step.clickType = ClickType.systemClick;
    open(step);
    // A missing element is null and maps to false, so the pair reads: no duration, but a start
    // delay.
    expect([screen.queryByTestId('result-duration'), screen.queryByTestId('result-start-delay')].map(Boolean)).toEqual([false, true]);
    fireEvent.click(screen.getByText('坐标点击'));
    // Read without waiting, so the change of kind has to redraw the fields within the click.
    expect(screen.queryByTestId('result-duration')).not.toBeNull();
  });
});
