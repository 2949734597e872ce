/*
 * Steps a manual clock through the ticks of the progress timer and records what is reported,
 * covering the quiet period, the stage bound, a restart by a new message and disposal.
 */
import { beforeEach, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { ProgressManager } from './progress-manager.ts';

let clock: ManualClock;
let shown: [string, number][];
let manager: ProgressManager;

beforeEach(() => {
  clock = new ManualClock(1_000_000);
  installNodePlatform({ clock });
  shown = [];
  // Rounded to three decimals, since adding 0.005 repeatedly leaves floating-point residue.
  manager = new ProgressManager((text, p) => shown.push([text, Math.round(p * 1000) / 1000]));
});

it('advances by 0.005 every 100 ms once the worker has been quiet for more than 200 ms, up to the stage bound', async () => {
  manager.updateProgress('正在导出数据', 0.12, 0.1);
  await clock.advance(200);
  // At 200 ms the quiet time equals the limit, which is not yet enough; the tick at 300 ms is the
  // first to move.
  expect(shown).toEqual([]);
  await clock.advance(100);
  expect(shown).toEqual([['正在导出数据', 0.105]]);
  await clock.advance(10_000);
  expect(shown.map((s) => s[1])).toEqual([0.105, 0.11, 0.115, 0.12]);
  expect(clock.pendingTimers).toBe(0);
});

it('holds while messages keep coming and starts from each new stage', async () => {
  manager.updateProgress('a', 1, 0.1);
  await clock.advance(150);
  manager.updateProgress('b', 1, 0.3);
  await clock.advance(200);
  // The second message restarts the ticks at 150 ms, so the first report comes at 450.
  expect(shown).toEqual([]);
  await clock.advance(100);
  expect(shown).toEqual([['b', 0.305]]);
});

it('stops with dispose', async () => {
  manager.updateProgress('a', 1, 0);
  manager.dispose();
  await clock.advance(5000);
  expect(shown).toEqual([]);
  expect(clock.pendingTimers).toBe(0);
});
