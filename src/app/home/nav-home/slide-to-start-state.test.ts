/*
 * Checks how SlideToStartState turns finger positions into progress, width and `onStart` reports.
 * An animator that finishes at once replaces the timed one, so the end state can be read right
 * after `panEnd`.
 */
import { describe, expect, it } from 'vitest';
import { SlideToStartState, type SlideAnimator } from './slide-to-start-state.ts';

/** Arrives at once, so each end of a slide is seen in order. */
const instant: SlideAnimator = {
  // `done` has already run on return, so there is nothing left to stop.
  run(_from, to, _ms, step, done) {
    step(to);
    done();
    return () => {};
  },
};

/** A pill 464 px wide: 400 px of travel. */
function pill({ accessibility = true, running = false } = {}) {
  const starts: boolean[] = [];
  const state = new SlideToStartState(
    { maxWidth: 464, isRunning: running, isAccessibilityOn: () => accessibility, onStart: (s) => starts.push(s) },
    instant,
  );
  // Returns the progress held just before release, since `panEnd` moves it to 0 or 1.
  const drag = (dx: number) => {
    state.panStart(100);
    state.panUpdate(100 + dx);
    const progress = state.progress;
    state.panEnd();
    return progress;
  };
  return { state, starts, drag };
}

describe('the slide-to-start pill', () => {
  // Half is inclusive: 200 / 400 = 0.5 starts, 199 / 400 = 0.4975 does not. The press limit is
  // inclusive too, so 5 px is still a press.
  it.each([
    ['half the travel starts', 200, [true], 1],
    ['just short of half springs back', 199, [false], 0],
    ['6 px is a slide that springs back', 6, [false], 0],
    ['5 px is a press and starts', 5, [true], 1],
    ['no movement is a press', 0, [true], 1],
    ['a slide to the left is a press once within 5 px', -5, [true], 1],
  ])('%s', (_what, dx, starts, endProgress) => {
    const p = pill();
    p.drag(dx);
    expect(p.starts).toEqual(starts);
    expect(p.state.progress).toBe(endProgress);
  });

  it('follows the finger while dragging: the pill shrinks from the left', () => {
    const p = pill();
    p.state.panStart(10);
    p.state.panUpdate(110);
    expect(p.state.progress).toBe(0.25);
    expect(p.state.width).toBe(364);
    p.state.panUpdate(900);
    expect(p.state.progress).toBe(1);
  });

  it('with accessibility off any slide snaps back and reports false', () => {
    const p = pill({ accessibility: false });
    const during = p.drag(300);
    expect(during).toBe(0.75);
    expect([p.starts, p.state.progress, p.state.isMoved]).toEqual([[false], 0, false]);
  });

  // While running, `panStart` returns early and `panEnd` reports true whatever the distance.
  it('as the 64 px panel button, any press or drag starts; the parent turning it off restores the width', () => {
    const p = pill({ running: true });
    expect(p.state.width).toBe(64);
    p.drag(0);
    p.drag(-300);
    expect(p.starts).toEqual([true, true]);
    p.state.setRunning(false);
    expect([p.state.width, p.state.progress]).toEqual([464, 0]);
    p.state.setRunning(true);
    expect(p.state.progress).toBe(1);
  });
});
