/*
 * Runs the choice controller without drawing it, on a hand-driven clock and a fake route. Each
 * test passes its own option loader or takes the three default options, moves time forward, and
 * then reads the route's result and the number of timers left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { VariableInfoChoiceController } from './variable-info-choice-controller.ts';

beforeEach(() => {
  installFakeModelServices();
});

/**
 * The key is set by hand because it is what the dialog closes with.
 */
function option(key: string): ActionInfo {
  return Object.assign(ActionInfo.type('choice', TaskActionType.setVariable), { key });
}

const three = () => ['first', 'second', 'third'].map(option);

/**
 * The countdown is already running on return, but the options arrive through a promise, so
 * `c.options` is still empty until the test awaits something.
 */
function dialog(load: () => Promise<ActionInfo[]> = async () => three()) {
  const clock = new ManualClock(0);
  const route = new FakeRoute();
  const c = new VariableInfoChoiceController(route, clock, load);
  c.start();
  return { clock, route, c };
}

describe('the run-time choice dialog', () => {
  it("untouched, counts 30 down to 0 and takes the first option's key on the 31st tick", async () => {
    const { clock, route, c } = dialog();
    const shown: number[] = [c.remainingSeconds];
    // Thirty ticks take the count from 30 to 0, which with the starting value makes 31 shown
    // numbers. The tick that finds 0 is the one that chooses.
    for (let i = 0; i < 30; i++) {
      await clock.advance(1000);
      shown.push(c.remainingSeconds);
    }
    expect(shown).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    expect(route.isShown).toBe(true);
    await clock.advance(1000);
    expect(route.result).toBe('first');
    expect(clock.pendingTimers).toBe(0);
  });

  it('minimised, stops counting for good and waits; "继续" still takes the first option', async () => {
    const { clock, route, c } = dialog();
    await clock.advance(5000);
    c.minimize();
    // Five ticks leave 30 - 5 = 25, and no timer remains to move it during the next minute.
    expect([c.isCountingDown, c.remainingSeconds, clock.pendingTimers]).toEqual([false, 25, 0]);
    await clock.advance(60_000);
    expect(route.isShown).toBe(true);
    c.continueWithFirst();
    expect(route.result).toBe('first');
  });

  it('closes with a tapped option at once', async () => {
    const { clock, route, c } = dialog();
    // No second passes here; the await only lets the options arrive before `c.options[1]` is read.
    await clock.advance(0);
    c.choose(c.options[1]);
    expect([route.result, clock.pendingTimers]).toEqual(['second', 0]);
  });

  it('"继续" before the options have loaded gives nothing, and options that arrive later are dropped', async () => {
    let arrive: (list: ActionInfo[]) => void = () => {};
    const { route, c } = dialog(() => new Promise((r) => (arrive = r)));
    c.continueWithFirst();
    expect([route.closes, route.result]).toEqual([1, undefined]);
    arrive(three());
    // Gives the load's handler its turn, so the empty list below shows that the options were
    // dropped and not merely late.
    await Promise.resolve();
    expect(c.options).toEqual([]);
  });

  it('with no option left, the end of the countdown closes with nothing', async () => {
    const { clock, route } = dialog(async () => []);
    // Thirty ticks down to 0 and one more that chooses `options[0]`, which is undefined for an
    // empty list.
    await clock.advance(31_000);
    expect([route.closes, route.result]).toEqual([1, undefined]);
  });

  it('stops its timer when it is disposed', async () => {
    const { clock, c } = dialog();
    c.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
