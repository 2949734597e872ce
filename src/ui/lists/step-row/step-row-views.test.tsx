// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { JumpInfo } from '../../../model/action/jump-info.ts';
import { RecognizeActionResult } from '../../../model/action/recognize-action-result.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { RecognizeResult } from '../../../model/action/recognize-result.ts';
import { RecognizeRetry } from '../../../model/action/recognize-retry.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, folderStep, openDb, step } from '../../../storage/db/testing/db-test-kit.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { ActionInfoDisplayItem } from './action-info-display-item.tsx';
import { JumpInfoItem } from './jump-info-item.tsx';
import { RecognizeInfoItem, type RecognizeInfoItemProps } from './recognize-info-item.tsx';

const T = TaskActionType;

// The database is opened anew for each test. Closing comes first because a test leaves its own
// open.
beforeEach(async () => {
  await closeDb();
  await openDb();
});
// Tests that render twice also call `cleanup` in between; otherwise `getByTestId` would find two
// matching elements and throw.
afterEach(cleanup);
afterAll(closeDb);

/**
 * Branches not named get a default result, so a test sets up only the branch it is about.
 */
function branches(o: { success?: RecognizeActionResult; retry?: RecognizeActionResult; fail?: RecognizeActionResult }) {
  const info = new RecognizeInfo();
  info.successResult = o.success ?? new RecognizeActionResult();
  info.retryResult = o.retry ?? new RecognizeActionResult();
  info.failResult = o.fail ?? new RecognizeActionResult();
  return info;
}
/**
 * Builds a checked link to a step by its key. The key need not exist in the database, which the
 * tests of missing targets rely on.
 */
const target = (type: TaskActionType, key: string, isChecked = true) =>
  Object.assign(new RecognizeResult({ isChecked, type }), { actionKey: key });
const flags = { showClickResult: true, showRetry: true, showBreakLoop: true, showInvalid: true };

/**
 * The linked steps load asynchronously, so the helper waits for the loaded mark before returning
 * the element; reading its text earlier could miss the click and folder items. `props` is spread
 * last and so overrides the flags.
 */
async function chips(info: RecognizeInfo, props: Partial<RecognizeInfoItemProps> = {}) {
  renderKit(<RecognizeInfoItem recognizeInfo={info} actionList={[]} {...flags} {...props} />);
  await waitFor(() => expect(screen.getByTestId('recognize-info').dataset.loaded).toBe('true'));
  return screen.getByTestId('recognize-info');
}

describe('branch chips', () => {
  it('no branch set: "无效动作", except where invalid is not shown', async () => {
    expect((await chips(branches({}))).textContent).toBe('无效动作');
    cleanup();
    expect((await chips(branches({}), { showInvalid: false })).textContent).toBe('');
  });

  it('a click that also breaks the loop shows only "中断循环"; with the loop break off it lists the click', async () => {
    // No step is stored under 'c1' in this test, yet the second render names the click: a click
    // target without a stored step still gets a label.
    const success = new RecognizeActionResult({ clickResult: target(T.click, 'c1'), isBreakLoop: true });
    expect((await chips(branches({ success }))).textContent).toBe('中断循环');
    cleanup();
    expect((await chips(branches({ success }), { showBreakLoop: false })).textContent).toContain('坐标点击');
  });

  it.each([
    [800, true],
    [799, false],
  ])('a click held %d ms shows "长按": %s, and the click is never stored by showing it', async (ms, long) => {
    // 800 and 799 sit on either side of `LONG_PRESS_MS`, and the loop count of 3 has to come
    // through as "x 3".
    const click = Object.assign(step({ key: 'c1' }), { duration: ms, loopCount: 3 });
    await OndrelDb.instance.saveOrUpdateActionInfo(click);
    const el = await chips(branches({ success: new RecognizeActionResult({ clickResult: target(T.click, 'c1') }) }));
    expect(el.textContent?.includes('长按')).toBe(long);
    expect(el.textContent).toContain('x 3');
    cleanup();
    // Displaying a click whose key is not stored must not write one, so the lookup afterwards
    // still finds nothing.
    await chips(branches({ success: new RecognizeActionResult({ clickResult: target(T.click, 'missing') }) }));
    expect(await OndrelDb.instance.getActionInfo('missing')).toBeUndefined();
  });

  it('a retry on with count 0 has an amber chip without "重试"; with 2 it shows it', async () => {
    const retry = (count: number) => new RecognizeActionResult({ retry: new RecognizeRetry({ count, isChecked: true }) });
    // The checked flag alone is enough for the chip to stand, while the text also needs a count
    // above 0; hence a chip that exists with empty text.
    const zero = await chips(branches({ retry: retry(0) }));
    expect([screen.getByTestId('branch-chip-retry').textContent, zero.textContent?.includes('重试')]).toEqual(['', false]);
    cleanup();
    // `textContent` joins the label and the count without the visual gap, so there is no space
    // before the "x".
    expect((await chips(branches({ retry: retry(2) }))).textContent).toBe('重试x 2');
  });

  it('an empty or missing folder target shows nothing and counts as unchecked from then on', async () => {
    // The folder step itself is stored but no steps are stored inside it, so the target exists and
    // is empty.
    const empty = folderStep({ key: 'g', folder: 'G' });
    await OndrelDb.instance.saveOrUpdateActionInfo(empty);
    const folderResult = target(T.folder, 'g');
    await chips(branches({ fail: new RecognizeActionResult({ folderResult }) }));
    // The chip may go only after the loaded mark is set, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('branch-chip-fail')).toBeNull());
    // Loading changes the very object that was passed in: the caller's `folderResult` is
    // unchecked, not a copy of it.
    expect(folderResult.isChecked).toBe(false);
  });
});

describe('the jump label', () => {
  // The uuids differ from the keys on purpose: a jump matches by uuid, and a lookup by key would
  // find nothing here.
  const a = Object.assign(step({ key: 'a' }), { uuid: 'ua' });
  const b = Object.assign(step({ key: 'b' }), { uuid: 'ub' });
  const jump = (to: string) => Object.assign(ActionInfo.type('t', T.jump), { jumpInfo: new JumpInfo({ toUUID: to }) });
  // Positions are 0-based but labels count from 1, so 'ub' at position 1 reads as jump 2, and 'ua'
  // at position 0 of the enclosing list as outer jump 1.
  it.each([
    ['ub', [a, b], undefined, '跳转2'],
    ['ua', [b], [a], '外部跳转1'],
    ['zz', [a], [b], '无效'],
  ])('to %s reads %s', (to, list: ActionInfo[], parent: ActionInfo[] | undefined, text) => {
    renderKit(JumpInfoItem.dynamicJumpInfo(list, jump(to), parent, undefined));
    expect(screen.getByTestId('jump-info').textContent).toBe(text);
  });
  it('ends with the drop-down only when tappable', () => {
    renderKit(JumpInfoItem.editJump([a], jump('ua'), undefined, () => {}));
    expect(screen.getByTestId('jump-drop-down')).toBeTruthy();
    cleanup();
    // A logged jump takes its position as given, without a list: 4 reads as 5. It has no tap
    // action, so the drop-down is absent.
    renderKit(JumpInfoItem.historyJumpInfo(true, 4));
    expect([screen.getByTestId('jump-info').textContent, screen.queryByTestId('jump-drop-down')]).toEqual(['外部跳转5', null]);
  });
});

describe('the row', () => {
  // A count of -1 shows as infinity, and a variable reference takes precedence over the number, so
  // the 5 is not shown.
  it.each([
    [-1, undefined, '∞'],
    [5, new VariableKeyInfo(), '$'],
  ])('loop count %d shows %s', (count, ref, text) => {
    const s = Object.assign(step({ key: 's', type: T.back }), { loopCount: count, loopVariableKeyInfo: ref });
    renderKit(<ActionInfoDisplayItem actionInfo={s} index={0} actionList={[s]} displayLoopCount />);
    expect(screen.getByTestId('loop-count-chip').textContent).toBe(text);
  });
  it('a folder of 100 shows "99+"; a switched-off step "已禁用" without preview or perform', () => {
    const g = folderStep({ key: 'g', folder: 'G' });
    // The count is set directly on the folder info and no children are stored, so the label must
    // come from this field.
    g.folderInfo!.actionCount = 100;
    const off = Object.assign(step({ key: 'o', type: T.imageRecognize }), { isEnable: false });
    // Both callbacks are passed to the switched-off step, so its missing buttons are due to
    // `isEnable` being false.
    renderKit(
      <>
        <ActionInfoDisplayItem actionInfo={g} index={0} actionList={[g]} displayFolderDetail />
        <ActionInfoDisplayItem actionInfo={off} index={1} actionList={[off]} onPreviewTap={() => {}} onPerformTap={() => {}} />
      </>,
    );
    expect(screen.getByTestId('folder-detail').textContent).toContain('99+');
    expect([screen.queryByTestId('preview-button'), screen.queryByTestId('perform-button')]).toEqual([null, null]);
    expect(screen.getByTestId('disabled-label').textContent).toBe('已禁用');
  });
});
