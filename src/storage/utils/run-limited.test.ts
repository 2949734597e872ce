/*
 * Checks the order of results, the concurrency limit and the stop after a failure, using short
 * timers as work.
 */
import { expect, it } from 'vitest';
import { runLimited } from './run-limited.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('gives the results in order with no more than the limit under way', async () => {
  let running = 0;
  let most = 0;
  // The delays differ so that items finish out of order: with two lanes, 1 ends before 5, yet its
  // result 10 must stay second.
  const out = await runLimited([5, 1, 4, 2, 3, 0], 2, async (n) => {
    running += 1;
    most = Math.max(most, running);
    await sleep(n);
    running -= 1;
    return n * 10;
  });
  expect(out).toEqual([50, 10, 40, 20, 30, 0]);
  expect(most).toBe(2);
});

it('starts nothing after the first failure and rejects with it once the work under way has ended', async () => {
  const started: number[] = [];
  const finished: number[] = [];
  const items = Array.from({ length: 40 }, (_, i) => i);
  const failed = runLimited(items, 4, async (n) => {
    started.push(n);
    // Item 5 fails while item 4 still sleeps its 30 ms; a later error from item 6 must not take
    // the first one's place.
    if (n === 5) throw new Error('no such file');
    if (n === 6) throw new Error('a later failure');
    await sleep(n === 4 ? 30 : 2);
    finished.push(n);
  });
  await expect(failed).rejects.toThrow('no such file');
  // Item 4 was under way when 5 failed: it ended before the rejection.
  expect(finished).toContain(4);
  expect(started.length).toBeLessThan(12);
  const count = started.length;
  // Waits longer than the slowest item, so a lane still taking items would show up as a longer
  // list.
  await sleep(50);
  expect(started).toHaveLength(count);
  // The default sort compares numbers as text, which is harmless here because both sides are
  // sorted the same way.
  expect(finished.sort()).toEqual(started.filter((n) => n !== 5 && n !== 6).sort());
});
