/** What the user presses on a bar; the pointer over one of these leaves the bar where it is. */
const CONTROLS = 'button, input, select, textarea';

/**
 * Bars that lie over one end of the phone's screen (the host's hints, its recording bar) give
 * way as on a phone: while the pointer or a touch is on one beside its buttons, it moves to the
 * other end, so what it covered can be seen and touched. Its buttons stay where they are.
 * `parts` names the parts of a bar that count (all of it when none).
 */
export function giveWay(display: HTMLElement, bar: HTMLElement, parts?: string): void {
  const onBar = (e: PointerEvent) => {
    const areas = parts ? [...bar.querySelectorAll(parts)] : [bar];
    return areas.some((a) => {
      const r = a.getBoundingClientRect();
      return r.width > 0 && e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
    });
  };
  const dodge = (e: PointerEvent) => {
    if (bar.hidden || !onBar(e)) return;
    // A drag held by the screen passes over the bar's buttons without pressing them.
    const target = e.target instanceof Element ? e.target : null;
    if (target && bar.contains(target) && target.closest(CONTROLS)) return;
    bar.classList.toggle('at-top');
  };
  display.addEventListener('pointermove', dodge, true);
  display.addEventListener('pointerdown', dodge, true);
}
