/*
 * Runs a ShiftedClock over a ManualClock, so the two ways time moves can be tried apart: advancing
 * the base is time passing, while advancing the shifted clock or changing the shift it reads is a
 * jump. A jump made by advance fires the skipped timers before it returns; a shift changed
 * elsewhere fires them only on catchUp. The last part checks which stored texts readClockShift
 * accepts as a shift.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock.ts';
import { readClockShift } from './clock-shift-session.ts';
import { ShiftedClock } from './shifted-clock.ts';

function clocks() {
  const base = new ManualClock(1_000_000);
  const clock = new ShiftedClock(base);
  const fired: { name: string; at: number }[] = [];
  const at = (name: string, ms: number) => clock.setTimeout(() => fired.push({ name, at: clock.now() }), ms);
  return { base, clock, fired, at };
}

describe('ShiftedClock', () => {
  it('fires the timers of the skipped time in due order, each seeing its own due time', async () => {
    const { base, clock, fired, at } = clocks();
    const t0 = clock.now();
    at('c', 180_000);
    at('a', 60_000);
    const cleared = at('gone', 90_000);
    at('b', 120_000);
    at('later', 600_000);
    clock.clearTimeout(cleared);
    // The jump covers a at 60,000 and b at 120,000; c at 180,000 is left with 30,000 to wait,
    // which the base advances of 29,999 and 1 measure exactly.
    clock.advance(150_000);
    expect(fired).toEqual([
      { name: 'a', at: t0 + 60_000 },
      { name: 'b', at: t0 + 120_000 },
    ]);
    expect(clock.now()).toBe(t0 + 150_000);
    // What is left waits only for the rest of its time on the base clock.
    await base.advance(29_999);
    expect(fired.map((f) => f.name)).toEqual(['a', 'b']);
    await base.advance(1);
    expect(fired.map((f) => f.name)).toEqual(['a', 'b', 'c']);
    expect(fired[2]?.at).toBe(t0 + 180_000);
    await base.advance(420_000);
    expect(fired.map((f) => f.name)).toEqual(['a', 'b', 'c', 'later']);
  });

  it('fires a timer set by a skipped one when it also falls in the skipped time', () => {
    const { clock, fired } = clocks();
    const t0 = clock.now();
    // A repeating reminder every 10 minutes, as an alarm that plans its next one.
    const every10 = () => {
      fired.push({ name: 'tick', at: clock.now() });
      clock.setTimeout(every10, 600_000);
    };
    clock.setTimeout(every10, 600_000);
    // Each tick plans the next from its own due time. Were now() already at the end of the jump,
    // the second tick would land at 2,400,000 and only one would fire. The third is due exactly at
    // the end and still counts.
    clock.advance(30 * 60_000);
    expect(fired.map((f) => f.at - t0)).toEqual([600_000, 1_200_000, 1_800_000]);
  });

  it('never goes back, and a timer due now fires once', async () => {
    const { base, clock, fired, at } = clocks();
    const t0 = clock.now();
    at('now', 0);
    clock.advance(-5_000);
    clock.advance(Number.NaN);
    expect(clock.now()).toBe(t0);
    // The base fires the timer here, so the jump that follows must not find it again.
    await base.advance(0);
    clock.advance(1);
    expect(fired.map((f) => f.name)).toEqual(['now']);
  });

  it('follows a shift kept elsewhere, firing what fell due when told', () => {
    const base = new ManualClock(0);
    let shift = 0;
    const clock = new ShiftedClock(base, () => shift);
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.now()), 60_000);
    shift = 120_000;
    expect(clock.now()).toBe(120_000);
    // now() follows the shift at once, but the timer waits for this call, then sees its due time
    // of 60,000 rather than 120,000.
    clock.catchUp();
    expect(fired).toEqual([60_000]);
    // A damaged or negative shift counts as none.
    shift = -1;
    expect(clock.now()).toBe(0);
  });

  it('tells the owner the new shift before the skipped timers fire', () => {
    const seen: string[] = [];
    const clock = new ShiftedClock(new ManualClock(0), undefined, (s) => seen.push(`shift ${s}`));
    clock.setTimeout(() => seen.push('timer'), 1_000);
    clock.advance(5_000);
    expect(seen).toEqual(['shift 5000', 'timer']);
  });
});

describe('readClockShift', () => {
  it.each([
    [null, 0],
    ['60000', 60_000],
    ['-5', 0],
    ['soon', 0],
    ['Infinity', 0],
  ])('reads %s as %d', (stored, shift) => {
    // 'soon' becomes NaN and fails the finite check, as 'Infinity' does; -5 is finite but not
    // above 0.
    expect(readClockShift({ getItem: () => stored })).toBe(shift);
  });

  it('reads a refusing storage as no shift', () => {
    expect(
      readClockShift({
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBe(0);
  });
});
