// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { ColorInfo } from '../../../model/action/color-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { editingViews } from '../../editing/editing-views.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { stepEditors } from '../../kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { DialogLayer } from '../../kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { pressBack, tapButton } from '../../kit/dialogs/testing/render-dialogs.tsx';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { registerPropertyAndCheckEditors } from '../dispatcher/register-property-and-check-editors.ts';

const T = TaskActionType;
const ctx = ALWAYS_SHOWN;
const dm = DialogManager.instance;

// The layer is mounted on DialogStore.instance because the tests open dialogs through the shared
// managers and never pass a store of their own. The editors are registered again for each test
// since afterEach empties the registries.
beforeEach(async () => {
  await openDb();
  registerPropertyAndCheckEditors();
  renderKit(<DialogLayer store={DialogStore.instance} />);
});
afterEach(() => {
  // The store is a singleton that outlives a test, so a dialog left open would still be there for
  // the next one. It is emptied while the layer is still mounted, and inside act so that the
  // redraw is finished before cleanup.
  act(() => DialogStore.instance.popUntilFirst());
  cleanup();
  stepEditors.reset();
  stepKindEditors.reset();
  editingViews.reset();
});
afterAll(closeDb);

/**
 * Fills only the target list that belongs to the kind; for other kinds no list is set. Zero
 * targets give an empty list rather than an unset one, and button targets are told apart by their
 * texts, b0, b1 and so on.
 */
function recognition(kind: TaskActionType, targets: number): ActionInfo {
  const s = ActionInfo.type('task', kind);
  const info = new RecognizeInfo();
  const n = Array.from({ length: targets }, (_, i) => i);
  if (kind === T.imageRecognize) info.orImageInfoList = n.map(() => new ImageInfo());
  if (kind === T.colorRecognize) info.orColorInfoList = n.map(() => new ColorInfo());
  if (kind === T.buttonRecognize) info.orButtonInfoList = n.map((i) => new ButtonInfo({ text: `b${i}` }));
  s.recognizeInfo = info;
  return s;
}

/** Opens the editor as the step lists do, on the step at the list's position. */
function openEditor(list: ActionInfo[], s: ActionInfo) {
  // An object, so that increments made after this function has returned still reach the test; a
  // plain number would be copied at the return.
  const refreshes = { count: 0 };
  let answer!: Promise<boolean>;
  // The braces keep the promise from being returned to act, which would turn this into an
  // asynchronous act. A test that needs the answer awaits it after closing the editor.
  act(() => {
    answer = new EditActionMixin().showEditRecognizeOrCheckActionInfoDialog(list, s, undefined, ctx, list.indexOf(s), () => {
      refreshes.count += 1;
    });
  });
  return { answer, refreshes };
}

function headerButtons(): string[] {
  const editor = screen.getByTestId('recognize-or-check-editor');
  // Takes the first child of the editor's first child as the header, so an extra wrapper in the
  // markup would make this search the wrong element.
  const header = editor.firstElementChild!.firstElementChild!;
  // The query form gives an empty array where the get form would throw, which the single-image
  // case relies on. An icon button has no text, so the aria-label is read first.
  return within(header as HTMLElement)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
}

describe('the recognition and check editor', () => {
  // The buttons depend on kind and count: one image offers none and two offer both, one colour
  // already offers sorting, and a second control target replaces the rule button with batch
  // editing and sorting.
  it.each([
    [T.imageRecognize, 1, []],
    [T.imageRecognize, 2, ['批量编辑', '排序']],
    [T.colorRecognize, 1, ['排序']],
    [T.buttonRecognize, 0, ['按钮信息', '识别规则']],
    [T.buttonRecognize, 1, ['按钮信息', '识别规则']],
    [T.buttonRecognize, 2, ['按钮信息', '批量编辑', '排序']],
  ])('of a %s step with %d targets offers %j', (kind, targets, buttons) => {
    const s = recognition(kind, targets);
    openEditor([s], s);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(headerButtons()).toEqual(buttons);
  });

  it('explains the fields of a control target in "说明"', async () => {
    const s = recognition(T.buttonRecognize, 1);
    openEditor([s], s);
    fireEvent.click(screen.getByRole('button', { name: '按钮信息' }));
    await screen.findByText('说明');
    const help = screen.getByTestId('item-help');
    expect(['按钮文字', '按钮描述', '按钮 ID'].map((n) => within(help).queryByText(n) !== null)).toEqual([true, true, true]);
  });

  it('keeps an edited time condition in the stored step when closed with back; the opener reports false', async () => {
    const s = ActionInfo.type('task', T.checkTime);
    s.recognizeInfo = new RecognizeInfo();
    s.checkTimeInfo = new CheckTimeInfo();
    await OndrelDb.instance.updateActionInfo(s);
    const { answer, refreshes } = openEditor([s], s);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await screen.findByText('检查时间');
    // A new CheckTimeInfo shows every day ticked and ends at 24:00:00, whereas the dialog opened
    // without a record ends at 23:59:59, as the last test checks.
    expect(screen.getAllByRole('checkbox').map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual(
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'].map((d) => [d, 'true']),
    );
    expect([screen.getByTestId('check-time-start').textContent, screen.getByTestId('check-time-end').textContent]).toEqual([
      '00:00:00',
      '24:00:00',
    ]);
    // Unticks the day with the digit 1, so the stored days become 723456.
    fireEvent.click(screen.getByTestId('week-1'));
    tapButton('确定');
    // The time dialog has to be gone first, or back would reach it instead of the editor.
    await waitFor(() => expect(screen.queryByText('检查时间')).toBeNull());
    pressBack();
    expect(await answer).toBe(false);
    // The opener learns of the edit through this callback, since the answer is false although the
    // step was changed.
    expect(refreshes.count).toBe(1);
    // Polls the database, because the write may finish after the editor has closed.
    await waitFor(async () => expect((await OndrelDb.instance.getActionInfo(s.key))?.checkTimeInfo?.weeks).toBe('723456'));
  });
});

describe('the condition editors', () => {
  it('of a variable check without a record show only the rule label and the variable choice', async () => {
    const shown = dm.showCheckVariableInfoDialog(ctx, undefined);
    const body = await screen.findByText('判断规则');
    expect(body).toBeTruthy();
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    // The minimize button is left out by its test id, and the exact list then proves that no
    // further condition button is drawn.
    expect(buttons.filter((b) => b.dataset.testid !== 'dialog-minimize').map((b) => b.textContent)).toEqual([
      '选择变量',
      '取消',
      '确定',
    ]);
    act(() => DialogStore.instance.top?.close());
    expect(await shown).toBeUndefined();
  });

  it('of a foreground check on an empty record show only "添加界面"', async () => {
    void dm.showCheckActivityInfoDialog(ctx, new CheckActivityInfo());
    await screen.findByText('添加界面');
    // These absence checks mean something only after the wait above; before the dialog is drawn
    // they would pass for any content.
    expect(screen.queryByText('应用名称')).toBeNull();
    expect(screen.queryByText('允许界面')).toBeNull();
  });

  it('of a time check without a record answer every day from 00:00:00 to 23:59:59', async () => {
    const shown = dm.showCheckTimeInfoDialog(ctx);
    await screen.findByText('检查时间');
    expect(screen.getAllByRole('checkbox')).toHaveLength(7);
    expect(screen.getByTestId('check-time-end').textContent).toBe('23:59:59');
    tapButton('确定');
    // The end is 24 × 3,600,000 − 1 milliseconds, the last one of the day, which the dialog shows
    // cut to whole seconds.
    expect(await shown).toMatchObject({ weeks: '7123456', startTime: 0, endTime: 86_399_999 });
  });
});
