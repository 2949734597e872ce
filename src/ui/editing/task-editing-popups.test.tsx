// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StopType, TaskFrom } from '../../model/enums/index.ts';
import { Task } from '../../model/history/task.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import { StopInfo } from '../../model/task/stop-info.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { step, task } from '../../storage/db/testing/db-test-kit.ts';
import { historyDetailOpener, historyViews } from '../kit/dialogs/registries/history-views.ts';
import { ALWAYS_SHOWN } from '../kit/dialogs/route/screen-token.ts';
import { renderDialogs, tapButton } from '../kit/dialogs/testing/render-dialogs.tsx';
import { RandomOffsetSettings } from './random-offset-settings.ts';
import { DefaultTaskEditingPopups } from './task-editing-popups.tsx';

// Set up before each test, as the popups and model objects are created inside the tests.
beforeEach(() => {
  installNodePlatform();
  installFakeModelServices();
});
afterEach(cleanup);

const ctx = ALWAYS_SHOWN;

/**
 * The popups get the same dialog store that the rendered layer draws from; with another store
 * nothing they open would appear on screen.
 */
function setup() {
  const r = renderDialogs();
  return { ...r, popups: new DefaultTaskEditingPopups(r.store) };
}

/**
 * Queried anew on each call, in document order: hours, minutes, seconds, count. Index 3 is
 * therefore the count.
 */
const fields = () => screen.getAllByRole('textbox') as HTMLInputElement[];

describe('the stop-rule editor as drawn', () => {
  it('shows the rule, caps a typed count at 100000000 and saves the chosen option', async () => {
    const { popups, open } = setup();
    // The countdown is filled in although the type is count, to show that the fields of an option
    // that is not chosen are drawn and kept too.
    const rule = Object.assign(new StopInfo(), { type: StopType.count, count: 2, countDown: 3725 });
    const answer = open(() => popups.showStopInfoEditor(ctx, rule));
    // 3725 s splits into 3725 / 3600 = 1 h, the remaining 125 s into 2 min, and 5 s; the last 2 is
    // the count.
    expect(fields().map((f) => f.value)).toEqual(['1', '2', '5', '2']);
    fireEvent.change(fields()[3]!, { target: { value: '123456789' } });
    expect(fields()[3]!.value).toBe('100000000');
    fireEvent.click(screen.getByText('无限循环'));
    tapButton('保存');
    // Choosing the endless option drops neither number: the capped count is saved, and the
    // countdown is put together again as 3600 + 120 + 5 = 3725.
    await expect(answer).resolves.toMatchObject({ type: StopType.infinite, count: 100_000_000, countDown: 3725 });
  });

  it('answers nothing from its close icon', async () => {
    const { popups, open } = setup();
    const answer = open(() => popups.showStopInfoEditor(ctx, new StopInfo()));
    // The click starts on the icon's inner element and bubbles up, so a handler on either element
    // receives it.
    fireEvent.click(screen.getByTestId('dialog-close').firstElementChild!);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the random-offset popup as drawn', () => {
  it('flips the switch on a tap anywhere on its card, asks the pixels from its chip, and saves with true', async () => {
    const { popups, open } = setup();
    const settings = new RandomOffsetSettings();
    const asked: number[] = [];
    // The third argument stands in for the number prompt: it records the value it is offered and
    // answers 12.
    const answer = open(() =>
      popups.showRandomOffset(ctx, settings, async (n) => {
        asked.push(n);
        return 12;
      }),
    );
    // The pixel row is absent while the switch is off, so the chip can only be found after the
    // card has been tapped.
    expect(screen.queryByText('偏移像素')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('random-offset-card'));
    });
    expect(settings.isRandomData).toBe(true);
    // The async act lets the awaited answer of 12 reach the settings and the screen before the
    // checks below.
    await act(async () => {
      fireEvent.click(screen.getByTestId('random-offset-pixels'));
    });
    // Asked once, with the starting offset 3, which 12 then replaced. The last entry shows that
    // tapping the chip did not flip the switch back.
    expect([asked, settings.randomOffset, settings.isRandomData]).toEqual([[3], 12, true]);
    expect(screen.getByTestId('random-offset-pixels').textContent).toBe('12');
    tapButton('保存');
    await expect(answer).resolves.toBe(true);
  });
});

describe('the step sort as drawn', () => {
  it('draws a row with a handle per step and changes nothing on "取消"', async () => {
    const { popups, open } = setup();
    // The keys differ so that the order can be compared after the popup closes.
    const working = ['a', 'b', 'c'].map((key) => step({ key }));
    const answer = open(() => popups.showStepSort(ctx, working));
    expect(screen.getAllByTestId('step-sort-handle')).toHaveLength(3);
    tapButton('取消');
    // Callers go on only when the answer is exactly true, so undefined means that the order is not
    // applied.
    await expect(answer).resolves.toBeUndefined();
    expect(working.map((s) => s.key)).toEqual(['a', 'b', 'c']);
  });
});

describe('the run history popups', () => {
  // Both registries are shared by the whole module, so a view or opener left registered would leak
  // into the next test.
  afterEach(() => {
    historyViews.reset();
    historyDetailOpener.reset();
  });

  it("show the history screens' run list of the task and hand a run to their detail opener", async () => {
    const { popups, open } = setup();
    // Must be registered before the popup opens: showHistoryList looks the view up once, when
    // called, and draws an empty frame if there is none.
    historyViews.register('taskHistoryList', ({ taskKey }) => <div>runs of {taskKey}</div>);
    const opened: string[] = [];
    historyDetailOpener.register(async (_ctx, run) => {
      opened.push(run.key);
    });
    const list = open(() => popups.showHistoryList(ctx, task({ key: 't1', name: 'Daily' })));
    // The text proves that the view receives the task's key, not its name.
    expect(screen.getByText('runs of t1')).toBeTruthy();
    tapButton('关闭');
    await list;
    const run = new TaskHistoryInfo({ key: 'h1', task: new Task(), taskFrom: TaskFrom.manual });
    // The opener is awaited inside showHistoryDetail, so the run's key is already recorded when
    // this line finishes.
    await popups.showHistoryDetail(ctx, run);
    expect(opened).toEqual(['h1']);
  });
});
