/*
 * Work that sleeps on real timers counts its own overlap, which lets one run check both result
 * order and the limit.
 */
import { expect, it } from 'vitest';
import { runLimited } from './run-limited.ts';

it('gives the results in order with no more than the limit under way', async () => {
  let running = 0;
  let most = 0;
  // Item 1 finishes before item 5, so results collected in completion order would fail.
  const out = await runLimited([5, 1, 4, 2, 3, 0], 2, async (n) => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, n));
    running -= 1;
    return n * 10;
  });
  expect(out).toEqual([50, 10, 40, 20, 30, 0]);
  expect(most).toBe(2);
});

it('rejects with the first failure', async () => {
  await expect(
    runLimited([1, 2, 3], 3, async (n) => {
      if (n === 2) throw new Error('no such file');
      return n;
    }),
  ).rejects.toThrow('no such file');
});
