// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecognizeResultInfo } from '../../../model/history/recognize-result-info.ts';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';
import { HistoryActionItem } from './history-action-item.tsx';
import { HistoryColors } from './history-colors.ts';
import { HistoryDetailContext, type HistoryDetailDialogs } from './history-detail-context.ts';
import { SubTaskResultCard } from './history-summary-cards.tsx';
import {
  ActionHistoryType as H,
  ActionResult,
  detailStateOf,
  eventLine,
  stepLine,
  TaskActionType as K,
} from './testing/history-lines.ts';

// Installed anew for each test, before the rows and their labels are built.
beforeEach(() => {
  installFakeModelServices();
});
// The line lookup below searches the whole document, so rows left from an earlier test could be
// found by mistake.
afterEach(cleanup);

/**
 * Takes the lines through the real detail state: it loads them, renders its visible rows in order
 * and passes each row the line after it, which the pause needs. Rows without a logged line are
 * left out, as the item requires one. Only the dialog functions a test uses have to be given.
 */
async function renderRows(lines: ActionHistoryInfo[], dialogs: Partial<HistoryDetailDialogs> = {}) {
  const { state, scrolled } = detailStateOf(lines);
  await state.load();
  const rows = state.visibleItemList;
  renderKit(
    <HistoryDetailContext.Provider
      value={{
        state,
        dialogs: dialogs as HistoryDetailDialogs,
        token: ALWAYS_SHOWN,
        isDark: false,
        // The image and device callbacks do nothing, as no test here opens an image or the device
        // dialog.
        openImage: () => {},
        openDeviceDialog: () => {},
      }}
    >
      <SubTaskResultCard />
      {rows.map((row, i) =>
        row.actionHistoryInfo ? (
          <HistoryActionItem key={i} row={row} nextLine={rows[i + 1]?.actionHistoryInfo} />
        ) : null,
      )}
    </HistoryDetailContext.Provider>,
  );
  // Finds a row by its line's key, so a query inside it cannot match a neighbour. The keys of the
  // lines in one test must therefore differ.
  const lineOf = (line: ActionHistoryInfo) =>
    document.querySelector(`[data-line-key="${line.key}"]`) as HTMLElement;
  // `scrolled` collects the row positions the state asked to scroll to.
  return { lineOf, scrolled };
}

describe('the lines of a run', () => {
  // Times count from the first line's start at 10_000: the second starts 75_000 ms later, shown as
  // 01:15, and the first itself reads "-". The pause after the second is 88_000 - 86_000 = 2000,
  // not above the limit, so none is shown. After the third it is 90_001 - 88_000 = 2001 and
  // appears.
  it('shows the time since the first line and the pause before the next one above 2000 ms', async () => {
    const first = stepLine(K.click, { startTime: 10_000, stopTime: 10_000 });
    const second = stepLine(K.click, { startTime: 85_000, stopTime: 86_000 });
    const third = stepLine(K.click, { startTime: 88_000, stopTime: 88_000 });
    const fourth = stepLine(K.click, { startTime: 90_001 });
    const { lineOf } = await renderRows([first, second, third, fourth]);
    const since = (l: ActionHistoryInfo) => within(lineOf(l)).getByTestId('history-since-first').textContent;
    expect([since(first), since(second)]).toEqual(['-', '01:15']);
    expect(within(lineOf(second)).queryByTestId('history-pause')).toBeNull();
    expect(within(lineOf(third)).getByTestId('history-pause').textContent).toBe('00:02');
  });

  it('marks folded repeats amber, ignored lines with an amber dot, and counts the badge from 1', async () => {
    // Index 0 must appear as badge 1. The repeat count of 3 also has to win over the folder's
    // nesting colour, hence the expected card "warning".
    const repeated = stepLine(K.click, { repeatCount: 3, actionIndex: 0 });
    // Placed first so that the following steps count as nested in its block.
    const folder = stepLine(K.folder);
    const ignored = stepLine(K.click, { isActive: false });
    const bare = eventLine(H.warning, { isActive: false });
    const { lineOf } = await renderRows([folder, repeated, ignored, bare]);
    expect(lineOf(repeated).dataset.card).toBe('warning');
    expect(within(lineOf(repeated)).getByTestId('history-repeat').textContent).toContain('3');
    expect(within(lineOf(repeated)).getByTestId('history-index-badge').textContent).toBe('1');
    // No index was given to this line, so it gets no badge. Its card keeps the nested look, while
    // its dot turns amber because being ignored beats the nesting colour.
    expect(within(lineOf(ignored)).queryByTestId('history-index-badge')).toBeNull();
    expect([lineOf(ignored).dataset.dot, lineOf(ignored).dataset.card]).toEqual([
      HistoryColors.amber,
      'nested',
    ]);
    expect(within(lineOf(ignored)).getByTestId('history-ignored-icon')).toBeTruthy();
    expect(within(lineOf(ignored)).getByText('已忽略')).toBeTruthy();
    // A line without a step shows the name of its kind, and being ignored strikes that name
    // through.
    expect(getComputedStyle(within(lineOf(bare)).getByTestId('history-kind-name')).textDecoration).toContain(
      'line-through',
    );
  });

  it('labels the best image hit and frames only the hits that matched; no hit list reads "not support"', async () => {
    // Builds a hit with a threshold of 90, so 80 misses and 95 matches.
    const hit = (similarity: number) =>
      Object.assign(new RecognizeResultInfo(), {
        similarity,
        recognizeThreshold: 90,
        imageName: `h${similarity}.png`,
      });
    const found = stepLine(K.imageRecognize);
    found.recognizeResultList = [hit(80), hit(95)];
    const single = stepLine(K.imageRecognize);
    single.recognizeResultList = [hit(95)];
    const none = stepLine(K.imageRecognize, { result: ActionResult.failed });
    const copy = stepLine(K.copyText);
    const { lineOf } = await renderRows([found, single, none, copy]);
    expect(within(lineOf(found)).getByText('识别成功')).toBeTruthy();
    expect(within(lineOf(found)).getByText('95% >= 90%')).toBeTruthy();
    // Of two hits only the one with 95 is framed. The line with a single hit has no frame although
    // it matched too.
    expect(within(lineOf(found)).getAllByTestId('history-hit-framed')).toHaveLength(1);
    expect(within(lineOf(single)).queryAllByTestId('history-hit-framed')).toHaveLength(0);
    expect(within(lineOf(none)).getByText('not support')).toBeTruthy();
    // This successful copy step has no copied text set, so the chip falls back to an asterisk.
    expect(within(lineOf(copy)).getByTestId('history-copy-text').textContent).toBe('*');
  });

  it("asks before scrolling to a sub-task's start from its result", async () => {
    // The start line's subTaskKey and the result's taskKey share the value "sub", which ties the
    // result to its start.
    const start = stepLine(K.subTask, { subTaskKey: 'sub' });
    const result = eventLine(H.taskResult, { taskKey: 'sub' });
    result.taskName = 'Sub';
    // Answers yes, so the jump goes ahead after the question.
    const confirm = vi.fn(async () => true);
    const { scrolled } = await renderRows([start, stepLine(K.click), result], {
      showConfirmDialog: confirm as never,
    });
    fireEvent.click(screen.getByTestId('history-task-result'));
    // The scroll follows only after the awaited confirmation, so it cannot be checked directly
    // after the click.
    await vi.waitFor(() => expect(scrolled).toEqual([2]));
    expect(confirm).toHaveBeenCalledWith(ALWAYS_SHOWN, '跳转', '跳转', {
      message: '是否跳转到子任务开始位置？',
    });
  });
});
