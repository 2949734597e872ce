import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The middle of a box. */
export function middle(b: Box): { x: number; y: number } {
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Whether the point lies in the box. */
export function inBox(b: Box, p: { x: number; y: number }): boolean {
  return p.x >= b.x && p.x < b.x + b.width && p.y >= b.y && p.y < b.y + b.height;
}

/** Long enough for a slide-in or a redraw on a loaded machine. */
const SETTLE_MS = 15_000;

/**
 * The element's box once two reads in a row agree: a popup sliding in, or a part the page draws
 * anew, is measured where it stands, not where it was a moment ago.
 */
export async function standingStill(target: Locator, timeout = SETTLE_MS): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        box = await target.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { timeout },
    )
    .toBe(true);
  return box as unknown as Box;
}

/** The phone's screen, which takes the touches (what it draws does not). */
export function phoneScreen(page: Page): Locator {
  return page.getByTestId('screen');
}

/** The phone's screen is drawn at half its device pixels. */
const SCALE = 2;

/**
 * A tap on the phone's screen at a point in device pixels, with the screen's own click: it waits
 * until nothing covers the screen there (the host's sheets, the app's windows).
 */
export async function tapScreenAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await phoneScreen(page).click({ position: { x: at.x / SCALE, y: at.y / SCALE } });
}

/** A drag across the phone's screen in device pixels, begun once nothing covers its start. */
export async function dragScreenAt(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const screen = phoneScreen(page);
  await screen.hover({ position: { x: from.x / SCALE, y: from.y / SCALE } });
  const box = await standingStill(screen);
  const mouse = page.mouse;
  await mouse.down();
  await mouse.move(box.x + (from.x + to.x) / (2 * SCALE), box.y + (from.y + to.y) / (2 * SCALE), {
    steps: 4,
  });
  await mouse.move(box.x + to.x / SCALE, box.y + to.y / SCALE, { steps: 4 });
  await mouse.up();
}

/** A tap on a control the phone's screen draws, at its middle once it stands still. */
export async function touchControl(page: Page, resourceId: string): Promise<void> {
  const screen = phoneScreen(page);
  const control = await standingStill(screen.locator(`[data-id="${resourceId}"]`));
  const area = await standingStill(screen);
  await screen.click({
    position: { x: control.x - area.x + control.width / 2, y: control.y - area.y + control.height / 2 },
  });
}

/**
 * A finger held on the element until `until` holds, then lifted. It goes down once the element
 * stands still and nothing covers it; `at` picks the point inside its box (its middle by default).
 */
export async function pressAndHold(
  target: Locator,
  until: () => Promise<void>,
  at: (box: Box) => { x: number; y: number } = (b) => ({ x: b.width / 2, y: b.height / 2 }),
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await standingStill(target);
  await target.hover({ position: at(box) });
  const mouse = target.page().mouse;
  await mouse.down();
  try {
    await until();
  } finally {
    await mouse.up();
  }
}

/** An upward swipe across the middle of the phone's screen, as on the lock screen. */
export async function swipeUpScreen(page: Page): Promise<void> {
  const box = await standingStill(phoneScreen(page));
  const x = box.width * SCALE * 0.5;
  await dragScreenAt(page, { x, y: box.height * SCALE * 0.85 }, { x, y: box.height * SCALE * 0.3 });
}

/**
 * A drag from the middle of `handle`, once it stands still, to just below the middle of `target`
 * (or just above it), in steps as a finger moves: the row is dropped on `target`.
 */
export async function dragHandleOnto(
  handle: Locator,
  target: Locator,
  side: 'below' | 'above' = 'below',
): Promise<void> {
  const from = await standingStill(handle);
  const to = await standingStill(target);
  const mouse = handle.page().mouse;
  const x = from.x + from.width / 2;
  await mouse.move(x, from.y + from.height / 2);
  await mouse.down();
  await mouse.move(x, to.y + to.height * (side === 'below' ? 0.8 : 0.2), { steps: 12 });
  await mouse.up();
}

/**
 * Row `from` (1-based) of `rows` dragged by its handle onto row `onto`: below it when moving down,
 * above it when moving up.
 */
export async function dragRowOnto(
  rows: Locator,
  handleTestId: string,
  from: number,
  onto: number,
): Promise<void> {
  await dragHandleOnto(
    rows.nth(from - 1).getByTestId(handleTestId),
    rows.nth(onto - 1),
    onto > from ? 'below' : 'above',
  );
}
