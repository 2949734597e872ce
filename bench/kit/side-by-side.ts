// Measures a subject against its baseline side by side: the two run in alternating order, round
// after round, so drift of the machine (heat, other processes, a collector running) falls on
// both. Each round times a batch of calls of each; the ratio of one round is subject / baseline,
// and the result is the median ratio with its spread: half the width of the 95% confidence
// interval of that median (from the order of the round ratios, so no distribution is assumed),
// relative to the median. Rounds go on until the spread is small. Runs in Node and on a page.

export type Work = () => unknown;

export interface SideBySideOptions {
  /** Rounds always measured. */
  minRounds?: number;
  /** Rounds measured at most, when the spread stays wide. */
  maxRounds?: number;
  /** Time spent measuring at most, in ms, when the spread stays wide. */
  maxMs?: number;
  /** The spread to reach before stopping early. */
  spread?: number;
  /** The least time one batch takes, in ms: short calls are repeated within a batch. */
  batchMs?: number;
  /** Calls of each before measuring. */
  warmup?: number;
  /** Run after each call or batch, untimed: lets work left behind (a scheduled unmount) finish. */
  settle?: () => unknown;
}

export interface SideBySide {
  /** Median of subject / baseline over the rounds. */
  ratio: number;
  /** Half the 95% confidence interval of the median ratio, relative to it. */
  spread: number;
  rounds: number;
  /** Median time of one call, in ms. */
  subjectMs: number;
  baselineMs: number;
}

const now = (): number => performance.now();

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/**
 * The median of the values and half its 95% confidence interval relative to it: the interval
 * runs between the order statistics n/2 ± 0.98·√n (the sign test's normal approximation).
 */
export function spreadOf(values: readonly number[]): { median: number; spread: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const m = quantile(sorted, 0.5);
  const reach = 0.98 * Math.sqrt(n);
  const lo = sorted[Math.max(0, Math.floor(n / 2 - reach))]!;
  const hi = sorted[Math.min(n - 1, Math.ceil(n / 2 + reach))]!;
  return { median: m, spread: (hi - lo) / 2 / m };
}

/** Runs `work` `n` times and gives the time of one call in ms; awaits only work that is async. */
async function timeBatch(work: Work, n: number, isAsync: boolean): Promise<number> {
  const t = now();
  if (isAsync) for (let i = 0; i < n; i++) await work();
  else for (let i = 0; i < n; i++) work();
  return (now() - t) / n;
}

interface Prepared {
  work: Work;
  isAsync: boolean;
  batch: number;
}

async function prepare(
  work: Work,
  warmup: number,
  batchMs: number,
  settle: () => unknown,
): Promise<Prepared> {
  const first = work();
  const isAsync = first instanceof Promise;
  if (isAsync) await first;
  await settle();
  for (let i = 1; i < warmup; i++) {
    await work();
    await settle();
  }
  // Grow the batch until one takes batchMs, so a timer's grain is small beside it.
  let batch = 1;
  for (;;) {
    const ms = (await timeBatch(work, batch, isAsync)) * batch;
    await settle();
    if (ms >= batchMs || batch >= 1 << 20) break;
    batch = Math.max(batch * 2, Math.ceil((batch * batchMs) / Math.max(ms, 0.01)));
  }
  return { work, isAsync, batch };
}

export async function sideBySide(
  subject: Work,
  baseline: Work,
  o: SideBySideOptions = {},
): Promise<SideBySide> {
  const { minRounds = 20, maxRounds = 1000, maxMs = 30_000, spread = 0.03, batchMs = 25, warmup = 3 } = o;
  const settle = o.settle ?? (() => undefined);
  const s = await prepare(subject, warmup, batchMs, settle);
  const b = await prepare(baseline, warmup, batchMs, settle);
  const ratios: number[] = [];
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const start = now();
  for (let round = 0; round < maxRounds; round++) {
    // Alternate which goes first, so neither always runs on the other's leftovers.
    const first = round % 2 === 0 ? s : b;
    const second = first === s ? b : s;
    const t1 = await timeBatch(first.work, first.batch, first.isAsync);
    await settle();
    const t2 = await timeBatch(second.work, second.batch, second.isAsync);
    await settle();
    const [ts, tb] = first === s ? [t1, t2] : [t2, t1];
    subjectTimes.push(ts);
    baselineTimes.push(tb);
    ratios.push(ts / tb);
    if (ratios.length >= minRounds && (spreadOf(ratios).spread < spread || now() - start > maxMs)) break;
  }
  const r = spreadOf(ratios);
  return {
    ratio: r.median,
    spread: r.spread,
    rounds: ratios.length,
    subjectMs: median(subjectTimes),
    baselineMs: median(baselineTimes),
  };
}

/** One printed line: the ratio, its spread, both times and whether the target (a ratio at most) holds. */
export function ratioLine(what: string, r: SideBySide, target?: number): string {
  const ms = (v: number): string => (v >= 10 ? v.toFixed(0) : v >= 0.1 ? v.toFixed(2) : v.toFixed(4));
  const verdict =
    target === undefined ? '' : `; target at most ${target}x: ${r.ratio <= target ? 'met' : 'NOT met'}`;
  return (
    `${what}: ${r.ratio.toFixed(2)}x ±${(r.spread * 100).toFixed(1)}% ` +
    `(${ms(r.subjectMs)} ms against ${ms(r.baselineMs)} ms, ${r.rounds} rounds)${verdict}`
  );
}
