/** What the editing operations need of a step list's scrolling. */
export interface StepListScroller {
  /** Animates to the largest scroll offset plus `extraPx`, easing out. */
  animateToEnd(extraPx: number, durationMs: number): void;
}
