import { writeFileSync } from 'node:fs';
import type { FrameLocator } from 'playwright-core';
import enUS from '../../src/ui/i18n/en-US.json' with { type: 'json' };
import { animationsDone } from './app-screens.ts';

const english = enUS as Record<string, string>;

/** The English text of a key, as the app in English shows it: the key itself when the table lacks it. */
export function en(key: string): string {
  return english[key] ?? key;
}

/** A name matcher for the English text of a key, as a user reads it. */
export function said(key: string): RegExp {
  const quoted = en(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\s*${quoted}\\s*$`);
}

/** A Chinese text that may stay on an English screen, and why. */
export interface AllowedChinese {
  text: string;
  reason: string;
}

/** What one screen shows wrong. */
export interface ScreenFault {
  screen: string;
  fault: string;
}

interface FrameFindings {
  chinese: string[];
  tall: string[];
  outside: string[];
  buttons: string[];
}

interface InspectArgs {
  allowed: string[];
  /** A part of every long name the test stored. */
  marker: string;
  /** The screen shows the user's text whole (an editor, a detail). */
  wholeText: boolean;
  /** The lines a name may take on this screen. */
  lines: number;
}

/** What a screen may show beyond the usual two lines of a name. */
export interface LookRules {
  /** The user's text is read or edited whole here (an editor, a detail). */
  wholeText?: boolean;
  /** The lines a name may take here; two unless the screen gives its own. */
  lines?: number;
}

/**
 * Runs inside an engine's page. Reads what the user sees: the visible text (less the allowed
 * Chinese texts), every visible box clipped by its scrolling ancestors, and the buttons of the
 * top layer's title and bottom bars, which must be whole on the screen and take a tap.
 */
function inspect(_body: Element, { allowed, marker, wholeText, lines }: InspectArgs): FrameFindings {
  const HAN = /\p{Script=Han}/u;
  const TOL = 1;
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  type Box = { left: number; top: number; right: number; bottom: number };
  const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
  const inside = (b: Box, c: Box) =>
    b.left >= c.left - TOL && b.top >= c.top - TOL && b.right <= c.right + TOL && b.bottom <= c.bottom + TOL;
  const label = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const text = ((el as HTMLElement).innerText ?? el.textContent ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40);
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${text}"`;
  };
  const clips = new Map<Element, { x: boolean; y: boolean }>();
  const clipOf = (el: Element) => {
    let c = clips.get(el);
    if (!c) {
      const cs = getComputedStyle(el);
      c = { x: cs.overflowX !== 'visible', y: cs.overflowY !== 'visible' };
      clips.set(el, c);
    }
    return c;
  };
  /** The part of an element's box that its clipping ancestors let show. */
  const shown = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const b = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const c = clipOf(a);
      if (!c.x && !c.y) continue;
      const ar = a.getBoundingClientRect();
      if (c.x) {
        b.left = Math.max(b.left, ar.left);
        b.right = Math.min(b.right, ar.right);
      }
      if (c.y) {
        b.top = Math.max(b.top, ar.top);
        b.bottom = Math.min(b.bottom, ar.bottom);
      }
    }
    return b;
  };
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  let text = document.body.innerText;
  for (const input of document.querySelectorAll('input, textarea')) {
    if (visible(input))
      text += `\n${(input as HTMLInputElement).placeholder}\n${(input as HTMLInputElement).value}`;
  }
  for (const a of allowed) text = text.split(a).join('');
  const chinese = [
    ...new Set(
      text
        .split('\n')
        .filter((line) => HAN.test(line))
        .map((line) => line.trim().slice(0, 60)),
    ),
  ];

  const outside: string[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
    if (!visible(el)) continue;
    const b = shown(el);
    if (empty(b)) continue;
    if (!inside(b, view)) {
      outside.push(`${label(el)} leaves the screen`);
      continue;
    }
    const card = el.closest('[data-testid="dialog-card"], [data-testid="center-card"]');
    if (card && card !== el && !inside(b, card.getBoundingClientRect()))
      outside.push(`${label(el)} leaves its dialog card`);
  }

  // A user's long text keeps to its lines, except where it is read or edited whole.
  const tall: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.includes(marker) || !visible(parent) || wholeText) continue;
    const own = shown(parent);
    const pr = parent.getBoundingClientRect();
    const c = clipOf(parent);
    const box = {
      left: c.x ? Math.max(own.left, pr.left) : own.left,
      right: c.x ? Math.min(own.right, pr.right) : own.right,
      top: c.y ? Math.max(own.top, pr.top) : own.top,
      bottom: c.y ? Math.min(own.bottom, pr.bottom) : own.bottom,
    };
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set<number>();
    for (const r of range.getClientRects()) {
      const mid = (r.top + r.bottom) / 2;
      if (r.width > 0 && mid > box.top && mid < box.bottom) tops.add(Math.round(r.top));
    }
    if (tops.size > lines) tall.push(`${label(parent)} shows a name on ${tops.size} lines`);
  }

  const dialogs = document.querySelectorAll('[role="dialog"]');
  const pages = document.querySelectorAll('[data-testid="page"]');
  const top = dialogs[dialogs.length - 1] ?? pages[pages.length - 1] ?? document.body;
  const buttons: string[] = [];
  const bars = top.querySelectorAll(
    '[data-testid="dialog-title-bar"], [data-testid="dialog-bottom-bar"], header',
  );
  for (const bar of bars) {
    if (!visible(bar)) continue;
    for (const button of bar.querySelectorAll('button, [role="button"]')) {
      if (!visible(button) || button.parentElement?.closest('button, [role="button"]')) continue;
      const r = button.getBoundingClientRect();
      const b = shown(button);
      const whole = inside(r, b) && inside(r, view);
      const hit = whole && document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (!whole) buttons.push(`${label(button)} is not wholly on the screen`);
      else if (!hit || !button.contains(hit)) buttons.push(`${label(button)} is covered`);
    }
  }
  return { chinese, tall, outside: [...new Set(outside)], buttons };
}

/**
 * Visits screens of both engines and writes down, per screen, what a user would see wrong. It
 * never stops at the first fault, so one run shows every screen's state.
 */
export class ScreenCensus {
  readonly visited: string[] = [];
  readonly faults: ScreenFault[] = [];

  constructor(
    private readonly allowed: readonly AllowedChinese[],
    private readonly marker: string,
  ) {}

  /** Looks at the frame's screen once its animations have ended; answers whether it found faults. */
  async look(
    screen: string,
    frame: FrameLocator,
    { wholeText = false, lines = 2 }: LookRules = {},
  ): Promise<boolean> {
    await animationsDone(frame);
    const allowed = this.allowed.map((a) => a.text).sort((a, b) => b.length - a.length);
    const found = await frame
      .locator('body')
      .evaluate(inspect, { allowed, marker: this.marker, wholeText, lines });
    const before = this.faults.length;
    this.visited.push(screen);
    for (const c of found.chinese) this.faults.push({ screen, fault: `Chinese text "${c}"` });
    for (const fault of [...found.tall, ...found.outside, ...found.buttons])
      this.faults.push({ screen, fault });
    return this.faults.length > before;
  }

  /** The visited screens and the faults found, for the test's log and test-results/. */
  report(file = 'test-results/screen-census.txt'): string {
    const lines = [
      `Visited ${this.visited.length} screens and dialogs:`,
      ...this.visited.map((s) => `  ${s}`),
      this.faults.length === 0 ? 'No faults.' : 'Faults:',
      ...this.faults.map((f) => `  [${f.screen}] ${f.fault}`),
    ];
    const text = lines.join('\n');
    writeFileSync(file, `${text}\n`);
    return text;
  }
}
