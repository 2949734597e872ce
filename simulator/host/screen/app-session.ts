import { drawPattern, drawText, fillRoundRect, type TextFont } from './drawing.ts';
import { contains, intersect, offsetRect, type Rect } from './geometry.ts';
import { rgb, type Raster } from './raster.ts';
import type {
  AppValues,
  ControlSpec,
  InstalledApp,
  ScreenSpec,
  TapAction,
  TextSource,
} from './screen-spec.ts';

/** A control as it stands on the screen now: texts filled in, bounds after scrolling. */
export interface ScreenControl {
  packageName: string;
  className: string;
  resourceId?: string;
  text?: string;
  desc?: string;
  hint?: string;
  /** Visible bounds on the screen (clipped by its scroll container). */
  bounds: Rect;
  /** Where the whole control lies on the screen, scrolled but not clipped. */
  area: Rect;
  clickable: boolean;
  editable: boolean;
  scrollable: boolean;
  focused: boolean;
  spec: ControlSpec;
  /** The scroll container's key when this control is one. */
  scrollKey?: string;
  /** Part of the open pop-up, drawn above the dimmed screen. */
  inPopup: boolean;
}

/** What a tap asks of the device beyond the app itself. */
export interface TapEffects {
  launch(packageName: string): void;
  toast(message: string): void;
  /** The app's root screen was left with back. */
  leaveApp(): void;
}

const HINT_COLOR = rgb(0x9e9e9e);
const TEXT_COLOR = rgb(0x212121);
const FOCUS_COLOR = rgb(0x1e88e5);
const DIM = rgb(0x5f6368);

function scrollKeyOf(spec: ControlSpec, index: number): string {
  return spec.id ?? `scroll-${index}`;
}

/** One app's screens and its live state: back stack, field values, scroll offsets, open pop-up. */
export class AppSession implements AppValues {
  readonly stack: string[];
  readonly values = new Map<string, string>();
  readonly counters = new Map<string, number>();
  readonly scroll = new Map<string, number>();
  popup: string | undefined;
  focusedId: string | undefined;

  constructor(readonly app: InstalledApp) {
    this.stack = [app.launchScreen];
  }

  value(id: string): string {
    return this.values.get(id) ?? '';
  }

  counter(name: string): number {
    return this.counters.get(name) ?? 0;
  }

  get screen(): ScreenSpec {
    const cls = this.stack[this.stack.length - 1] ?? this.app.launchScreen;
    const screen = this.app.screens.find((s) => s.className === cls);
    if (!screen) throw new Error(`${this.app.packageName} has no screen ${cls}`);
    return screen;
  }

  get className(): string {
    return this.screen.className;
  }

  /** Opens a screen of this app on top of the stack (a launch with a class name). */
  open(className: string): boolean {
    if (!this.app.screens.some((s) => s.className === className)) return false;
    if (this.className !== className) this.stack.push(className);
    this.popup = undefined;
    this.focusedId = undefined;
    return true;
  }

  text(source: TextSource | undefined): string | undefined {
    return typeof source === 'function' ? source(this) : source;
  }

  /** Every visible control, in drawing order (the open pop-up last). */
  controls(): ScreenControl[] {
    const out: ScreenControl[] = [];
    const walk = (specs: ControlSpec[], dx: number, dy: number, clip: Rect | undefined, inPopup: boolean) => {
      specs.forEach((spec, i) => {
        const moved = offsetRect(spec.bounds, dx, dy);
        const visible = clip ? intersect(moved, clip) : moved;
        if (!visible) return;
        const scrollKey = spec.scroll ? scrollKeyOf(spec, i) : undefined;
        const editable = spec.editable === true;
        const value = editable && spec.id ? this.values.get(spec.id) : undefined;
        out.push({
          packageName: this.app.packageName,
          className: spec.className,
          resourceId: spec.id ? `${this.app.packageName}:id/${spec.id}` : undefined,
          text: editable ? value || undefined : this.text(spec.text),
          desc: spec.desc,
          hint: spec.hint,
          bounds: visible,
          area: moved,
          clickable: spec.clickable === true || editable,
          editable,
          scrollable: spec.scroll !== undefined,
          focused: editable && spec.id !== undefined && spec.id === this.focusedId,
          spec,
          scrollKey,
          inPopup,
        });
        if (spec.children) {
          const offset = scrollKey ? (this.scroll.get(scrollKey) ?? 0) : 0;
          walk(
            spec.children,
            dx + (spec.scroll ? moved.left : 0),
            dy + (spec.scroll ? moved.top - offset : 0),
            spec.scroll ? visible : clip,
            inPopup,
          );
        }
      });
    };
    walk(this.screen.controls, 0, 0, undefined, false);
    const popup = this.popup ? this.screen.popups?.[this.popup] : undefined;
    if (popup) walk(popup, 0, 0, undefined, true);
    return out;
  }

  /** The controls a tap can reach: with a pop-up open, only the pop-up's. */
  private reachable(): ScreenControl[] {
    const all = this.controls();
    return this.popup ? all.filter((c) => c.inPopup) : all;
  }

  /** The topmost clickable control under the point. */
  hit(x: number, y: number): ScreenControl | undefined {
    const candidates = this.reachable().filter((c) => c.clickable && contains(c.bounds, x, y));
    return candidates[candidates.length - 1];
  }

  tap(x: number, y: number, effects: TapEffects): ScreenControl | undefined {
    const target = this.hit(x, y);
    if (!target) return undefined;
    if (target.editable) this.focusedId = target.spec.id;
    for (const action of target.spec.onTap ?? []) this.run(action, effects);
    return target;
  }

  private run(action: TapAction, effects: TapEffects): void {
    switch (action.kind) {
      case 'navigate':
        this.open(action.to);
        break;
      case 'back':
        this.back(effects);
        break;
      case 'openPopup':
        this.popup = action.popup;
        break;
      case 'closePopup':
        this.popup = undefined;
        break;
      case 'setValue':
        this.values.set(action.id, this.text(action.value) ?? '');
        break;
      case 'count':
        this.counters.set(action.counter, this.counter(action.counter) + 1);
        break;
      case 'launch':
        effects.launch(action.packageName);
        break;
      case 'toast':
        effects.toast(this.text(action.message) ?? '');
        break;
    }
  }

  /** Back: closes the pop-up, else leaves the screen, else leaves the app. */
  back(effects: TapEffects): void {
    this.focusedId = undefined;
    if (this.popup) this.popup = undefined;
    else if (this.stack.length > 1) this.stack.pop();
    else effects.leaveApp();
  }

  /** Types into the focused field (or the given one); false when there is none. */
  typeText(text: string, target?: ScreenControl): boolean {
    const id = target?.spec.id ?? this.focusedId;
    const control = id ? this.controls().find((c) => c.editable && c.spec.id === id) : undefined;
    if (!control || !id) return false;
    this.values.set(id, text);
    this.focusedId = id;
    return true;
  }

  /** Scrolls the container under the point (or the first one) by `dy`; false when it cannot move. */
  scrollBy(dy: number, at?: { x: number; y: number }): boolean {
    const containers = this.reachable().filter(
      (c) => c.scrollable && (!at || contains(c.bounds, at.x, at.y)),
    );
    const target = containers[containers.length - 1];
    if (!target?.scrollKey || !target.spec.scroll) return false;
    const max = Math.max(
      0,
      target.spec.scroll.contentHeight - (target.spec.bounds.bottom - target.spec.bounds.top),
    );
    const now = this.scroll.get(target.scrollKey) ?? 0;
    const next = Math.max(0, Math.min(max, now + dy));
    if (next === now) return false;
    this.scroll.set(target.scrollKey, next);
    return true;
  }

  render(raster: Raster, font: TextFont = 'blocks'): void {
    raster.fillRect(raster.bounds, this.screen.background);
    let dimmed = false;
    for (const c of this.controls()) {
      if (c.inPopup && !dimmed) {
        // A pop-up darkens what lies beneath it.
        for (let i = 0; i < raster.data.length; i += 4) {
          raster.data[i] = (raster.data[i] ?? 0) * 0.45;
          raster.data[i + 1] = (raster.data[i + 1] ?? 0) * 0.45;
          raster.data[i + 2] = (raster.data[i + 2] ?? 0) * 0.45;
        }
        dimmed = true;
      }
      drawControl(raster, c, font);
    }
  }
}

function drawControl(raster: Raster, c: ScreenControl, font: TextFont): void {
  const { spec } = c;
  const style = spec.style ?? {};
  // Drawn at full size, clipped to what is visible, so scrolled items are cut, not squeezed.
  const clip = c.bounds;
  const full = c.area;
  if (style.background !== undefined) fillRoundRect(raster, full, style.radius ?? 0, style.background, clip);
  if (style.border !== undefined) raster.strokeRect(full, style.border, 2, clip);
  if (spec.pattern) drawPattern(raster, spec.pattern.name, full, spec.pattern.colors, clip);
  if (c.editable) {
    raster.fillRect({ ...full, top: full.bottom - (c.focused ? 4 : 2) }, c.focused ? FOCUS_COLOR : DIM, clip);
  }
  const text = c.text ?? (c.editable ? c.hint : undefined);
  if (text) {
    const size = style.textSize ?? 28;
    const pad = style.align === 'center' ? 0 : 12;
    const box = { ...full, left: full.left + pad, right: full.right - pad };
    // Placed in the whole control, so a row scrolling out keeps its text still; cut where the row is.
    const textClip = intersect(box, clip);
    if (!textClip) return;
    drawText(
      raster,
      text,
      box,
      {
        color: c.text ? (style.color ?? TEXT_COLOR) : HINT_COLOR,
        size,
        align: style.align ?? 'start',
        font,
      },
      textClip,
    );
  }
}
