/** Outside the app's "kv:" entries: the system's own memory of where the user left the panel. */
const PANEL_PLACE_KEY = 'device:panelPlace';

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

export function loadPanelPlace(storage: Storage): PanelPlace | undefined {
  const text = storage.getItem(PANEL_PLACE_KEY);
  if (text === null) return undefined;
  try {
    const v = JSON.parse(text) as Partial<PanelPlace> | null;
    const ok = (n: unknown): n is number => typeof n === 'number' && n >= 0 && n <= 1;
    return v && ok(v.xp) && ok(v.yp) ? { xp: v.xp, yp: v.yp } : undefined;
  } catch {
    // a damaged entry: the panel's first place
    return undefined;
  }
}

export function savePanelPlace(storage: Storage, place: PanelPlace): void {
  storage.setItem(PANEL_PLACE_KEY, JSON.stringify({ xp: place.xp, yp: place.yp }));
}
