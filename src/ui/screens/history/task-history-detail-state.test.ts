/*
 * Checks two layers of the run detail: buildHistoryRows, which turns a run and its lines into
 * header cards and line rows, and the state that loads those rows, searches them and scrolls to
 * one. The helpers from history-lines make runs, event lines and step lines; detailStateOf adds a
 * clock the test moves by hand and a list of the row indexes scrolled to. Row indexes count the
 * header cards, so in the state tests the first line sits at index 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskFrom, TaskStopReason } from '../../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { buildHistoryRows, ItemType, subTaskStartIndex } from './history-rows.ts';
import { SearchType } from './history-search.ts';
import { tolerantStepDecoder } from './task-history-detail-state.ts';
import {
  ActionHistoryType as H,
  ActionResult,
  detailStateOf,
  eventLine,
  RUN_TASK_KEY,
  stepLine,
  TaskActionType as K,
  testRun,
} from './testing/history-lines.ts';

beforeEach(() => {
  installFakeModelServices();
});

/**
 * The default run is made anew for each call, so a test that changes its run does not affect
 * another.
 */
const build = (lines: ActionHistoryInfo[], run = testRun()) =>
  buildHistoryRows(run, lines, tolerantStepDecoder);
/**
 * Header cards have no actionHistoryInfo; dropping them lets the tests compare line rows alone.
 */
const lineRows = (lines: ActionHistoryInfo[]) => build(lines).rows.filter((r) => r.actionHistoryInfo);

const stateOf = detailStateOf;

describe('rows of a run', () => {
  it('shows lines by start time, whatever their stored order', () => {
    const a = eventLine(H.taskStart, { startTime: 5 });
    const b = eventLine(H.info, { startTime: 1 });
    const c = eventLine(H.info, { startTime: 3 });
    expect(lineRows([a, b, c]).map((r) => r.actionHistoryInfo)).toEqual([b, c, a]);
  });

  it('gives a folder step and its start line one row that opens the block; stop lines give none', () => {
    const folder = stepLine(K.folder);
    const start = eventLine(H.folderStart);
    const inner = stepLine(K.click);
    const stop = eventLine(H.folderStop);
    const after = stepLine(K.click);
    const lonely = eventLine(H.subTaskStart);
    // The folder step and its start line merge into one row with colour 0, and the inner click
    // lies in that block. The stop line takes the colour off again, so the next click has none.
    // The last block opens without a step of its own and still gets a row, with the next colour,
    // 1.
    const rows = lineRows([folder, start, inner, stop, after, lonely]);
    expect(rows.map((r) => [r.actionHistoryInfo, r.colorIndexList, r.isBlockStart])).toEqual([
      [folder, [0], true],
      [inner, [0], false],
      [after, [], false],
      [lonely, [1], true],
    ]);
  });

  it('takes the first colour again for the eleventh block, and a stop with an empty stack changes nothing', () => {
    // The leading stop has no open block to close; the first block after it still gets colour 0.
    const lines = [eventLine(H.folderStop)];
    for (let i = 0; i < 11; i++) lines.push(eventLine(H.folderStart), eventLine(H.folderStop));
    const starts = lineRows(lines);
    // There are ten colours, so blocks 0 to 9 use each once and the eleventh starts over at 0.
    expect(starts.map((r) => r.lastColorIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  it("keeps the stack over a sub-task's result; the run's own result, stop and finish lines empty it and show", () => {
    // A sub-task step and its start line share one row, which is why each opening shows up below
    // as a single actionInfo row.
    const open = () => [stepLine(K.subTask), eventLine(H.subTaskStart)];
    const lines = [
      ...open(),
      eventLine(H.taskResult, { taskKey: 'sub' }),
      eventLine(H.taskResult, { taskKey: RUN_TASK_KEY }),
      ...open(),
      eventLine(H.taskStop),
      ...open(),
      eventLine(H.taskFinish),
    ];
    // The result with key 'sub' still lies inside the open block, colour 0. The one with the run's
    // own key closes everything and so has no colours. Later openings take 1 and 2: emptying the
    // stack does not restart the colour count.
    const rows = lineRows(lines);
    expect(rows.map((r) => [r.actionHistoryInfo!.type, r.colorIndexList])).toEqual([
      [H.actionInfo, [0]],
      [H.taskResult, [0]],
      [H.taskResult, []],
      [H.actionInfo, [1]],
      [H.taskStop, []],
      [H.actionInfo, [2]],
      [H.taskFinish, []],
    ]);
    // Only the result with key 'sub' is collected; the run's own result does not count as a
    // sub-task's.
    expect(build(lines).subTaskResultList).toHaveLength(1);
  });

  // The limit is five minutes and must be exceeded: 300,000 ms late gives no card, one more does.
  it.each([
    [300_000, false],
    [300_001, true],
  ])('a timed run %i ms late has an alarm card: %s', (late, card) => {
    const run = testRun({ taskFrom: TaskFrom.alarm });
    run.alarmStartTime = run.startTime - late;
    expect(build([], run).rows.some((r) => r.itemType === ItemType.alarmInfo)).toBe(card);
    // A run started by hand gets no card however late it looks, so the delay alone is not enough.
    const manual = testRun({ taskFrom: TaskFrom.manual });
    manual.alarmStartTime = manual.startTime - late;
    expect(build([], manual).rows.some((r) => r.itemType === ItemType.alarmInfo)).toBe(false);
  });

  it('puts the header cards first: stop, failed unlock, sub-task results, screenshots', () => {
    // Both screenshot steps come after the result line, and the second has no image, so it is left
    // out of the screenshot list.
    const rows = build(
      [
        eventLine(H.taskResult, { taskKey: 'sub' }),
        stepLine(K.screenshot, { screenImage: 'a.png' }),
        stepLine(K.screenshot),
      ],
      testRun({ stopReason: TaskStopReason.unlockFail }),
    );
    expect(rows.rows.slice(0, 4).map((r) => r.itemType)).toEqual([
      ItemType.stopInfo,
      ItemType.unlockFailInfo,
      ItemType.subTaskInfo,
      ItemType.screenshotInfo,
    ]);
    expect(rows.screenshotHistoryList).toHaveLength(1);
  });

  it('shows a line whose step does not decode without a step, and the rest of the run', async () => {
    const broken = eventLine(H.actionInfo);
    // Not valid JSON, so decoding this step fails; the row must remain, with its step undefined,
    // and must not stop the load.
    broken.actionInfoJson = '[not an object';
    const good = stepLine(K.click);
    const { state } = stateOf([broken, good]);
    await state.load();
    expect(state.isLoaded).toBe(true);
    const rows = state.allItemList.filter((r) => r.actionHistoryInfo);
    expect(rows.map((r) => [r.actionHistoryInfo, r.step?.type])).toEqual([
      [broken, undefined],
      [good, K.click],
    ]);
  });

  it("finds a sub-task's start above its result, through its start line or its step", () => {
    const step = stepLine(K.subTask, { subTaskKey: 'sub' });
    const result = eventLine(H.taskResult, { taskKey: 'sub' });
    // The start line in between names another sub-task, so the match has to come from the step's
    // own key.
    const rows = build([
      step,
      eventLine(H.subTaskStart, { subTaskKey: 'other' }),
      stepLine(K.click),
      result,
    ]).rows;
    expect(rows[subTaskStartIndex(rows, result)]!.actionHistoryInfo).toBe(step);
    // With only the result present there is no start to jump to, which is reported as -1.
    expect(subTaskStartIndex(build([result]).rows, result)).toBe(-1);
  });
});

describe('the detail state', () => {
  const clicks = (n: number) => Array.from({ length: n }, () => stepLine(K.click));

  it('offers the find panel from 21 rows, header cards included', async () => {
    // 19 clicks and one header card make 20 rows, just below the limit; one more click reaches 21.
    const twenty = stateOf(clicks(19));
    await twenty.state.load();
    expect([twenty.state.allItemList.length, twenty.state.isSearchEnable]).toEqual([20, false]);
    const more = stateOf(clicks(20));
    await more.state.load();
    expect([more.state.allItemList.length, more.state.isSearchEnable]).toEqual([21, true]);
  });

  it('steps through matches with the arrows and counts them', async () => {
    // With the header card at index 0 these lines take rows 1 to 4; "mail" occurs in rows 1 and 4,
    // in different letter case.
    const lines = [
      stepLine(K.click, { desc: 'Open the MAIL app' }),
      stepLine(K.imageRecognize, { result: ActionResult.failed }),
      stepLine(K.buttonRecognize, { result: ActionResult.error }),
      stepLine(K.click, { desc: 'mail again' }),
    ];
    const { state, scrolled } = stateOf(lines);
    await state.load();
    expect(state.counterText).toBe('(0/0)');
    state.onSearchChanged(SearchType.desc);
    // A keyword of blanks counts as no keyword, so nothing matches.
    state.setKeyword('   ');
    expect(state.counterText).toBe('(0/0)');
    // The leading space and the capital are ignored. The counter goes to the first match at once,
    // but the list does not scroll yet.
    state.setKeyword(' Mail');
    expect(state.counterText).toBe('(1/2)');
    state.up();
    expect(scrolled).toEqual([]);
    // The first press of down scrolls to the match already counted, row 1, rather than skipping to
    // the second.
    state.down();
    expect([state.counterText, scrolled]).toEqual(['(1/2)', [1]]);
    // Already at the first match, so up neither wraps round to the last nor scrolls again.
    state.up();
    expect(scrolled).toEqual([1]);
    // The first press moves on to row 4; the second finds no later match and changes nothing.
    state.down();
    state.down();
    expect([state.counterText, scrolled]).toEqual(['(2/2)', [1, 4]]);
    // Only the failed recognition in row 2 matches; the one that ended in an error, row 3, does
    // not.
    state.onSearchChanged(SearchType.checkFail);
    expect([state.searchResultList, state.counterText]).toEqual([[2], '(1/1)']);
    // This type goes by the kind of step and not by its result, so both recognitions match.
    state.onSearchChanged(SearchType.checkOrRecognize);
    expect(state.searchResultList).toEqual([2, 3]);
  });

  it('scrolls to the given line 300 ms after loading, and not once closed', async () => {
    const lines = clicks(30);
    const last = lines[lines.length - 1]!;
    const open = stateOf(lines, { key: last.key });
    await open.state.load();
    await open.clock.advance(299);
    expect(open.scrolled).toEqual([]);
    await open.clock.advance(1);
    // Thirty clicks follow the header card, so the last one is row 30.
    expect(open.scrolled).toEqual([30]);

    const closed = stateOf(lines, { key: last.key });
    await closed.state.load();
    await closed.clock.advance(200);
    // Closing at 200 ms falls inside the 300 ms wait, so the pending scroll must not run later.
    closed.state.dispose();
    await closed.clock.advance(500);
    expect(closed.scrolled).toEqual([]);

    // A key that no line carries is passed over quietly: the page loads and stays where it is.
    const unknown = stateOf(lines, { key: 'none' });
    await unknown.state.load();
    await unknown.clock.advance(500);
    expect(unknown.scrolled).toEqual([]);
  });
});
