/** Below the status bar, in CSS pixels of the page's phone. */
const TOP_LIMIT = 24;

export interface PanelPlace {
  /** The panel's left and top edges as fractions of the screen's width and height. */
  xp: number;
  yp: number;
}

/** Where a window of that size is drawn for its fractions: wholly on the screen, below the status bar. */
export function placeOnScreen(
  place: PanelPlace,
  size: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(Math.max(low, high), v));
  return {
    left: clamp(place.xp * screen.width, 0, screen.width - size.width),
    top: clamp(place.yp * screen.height, TOP_LIMIT, screen.height - size.height),
  };
}
