import { AppSession, type ScreenControl, type TapEffects } from '../screen/app-session.ts';
import { drawText, type TextFont } from '../screen/drawing.ts';
import { rgb, Raster } from '../screen/raster.ts';
import type { InstalledApp } from '../screen/screen-spec.ts';
import { DeviceLog } from './device-log.ts';
import { Emitter } from './emitter.ts';
import {
  LAUNCHER_PACKAGE,
  launcherApp,
  lockScreenApp,
  OWN_PACKAGE,
  ownApp,
  SYSTEM_UI_PACKAGE,
} from './system-apps.ts';

export const STATUS_BAR_HEIGHT = 48;

export interface ScreenSize {
  width: number;
  height: number;
  /** Logical density: pixels per density-independent pixel. */
  density: number;
}

export interface FrontApp {
  packageName: string;
  className: string;
  appName: string;
}

export interface WindowChange {
  packageName: string;
  className: string;
  isApp: boolean;
}

export type ScreenState = 'screen_off' | 'screen_on' | 'screen_present';

export interface DeviceNotification {
  id: number;
  packageName: string;
  title: string | null;
  content: string | null;
  postedAt: number;
}

/** The permission switches the host reports; tests and the page flip them. */
export interface Permissions {
  accessibility: boolean;
  notificationListener: boolean;
  overlay: boolean;
  battery: boolean;
  packages: boolean;
  exactAlarms: boolean;
  wallpaperService: boolean;
  screenshot: boolean;
  /** Whether a request for screen capture is granted when asked. */
  screenshotGrantable: boolean;
  saveFile: boolean;
}

export function defaultPermissions(): Permissions {
  return {
    accessibility: true,
    notificationListener: true,
    overlay: true,
    battery: true,
    packages: true,
    exactAlarms: true,
    wallpaperService: true,
    screenshot: true,
    screenshotGrantable: true,
    saveFile: true,
  };
}

/**
 * The phone: installed apps and their screens, the app in front, screen and lock state,
 * clipboard and notifications. Touches act on the front screen's controls.
 */
export class VirtualDevice {
  readonly log = new DeviceLog();
  readonly permissions: Permissions = defaultPermissions();
  readonly changed = new Emitter<void>();
  readonly windowChanged = new Emitter<WindowChange>();
  readonly screenEvents = new Emitter<ScreenState>();
  readonly notificationPosted = new Emitter<DeviceNotification>();
  /** Touches made by the user (not by the host), for the recorder. */
  readonly userGesture = new Emitter<{
    kind: 'tap' | 'swipe' | 'key';
    x?: number;
    y?: number;
    toX?: number;
    toY?: number;
    durationMs?: number;
    key?: string;
  }>();

  readonly notifications: DeviceNotification[] = [];
  clipboard = '';
  darkMode = false;
  /** The phone's language, stamped into every dialog request the host hands the dialog engine. */
  locale: { languageCode: string; countryCode: string } = { languageCode: 'zh', countryCode: 'CN' };
  sdkInt = 34;
  private nextNotificationId = 1;

  private readonly apps = new Map<string, InstalledApp>();
  private readonly sessions = new Map<string, AppSession>();
  private readonly lockSession: AppSession;
  /** Apps in the order they were last in front; the last one is in front. */
  private readonly recents: string[] = [];
  private screenIsOn = true;
  private isLocked = false;

  constructor(readonly size: ScreenSize = { width: 720, height: 1560, density: 2 }) {
    this.install(ownApp(() => this.locale));
    this.install(launcherApp(() => this.installedApps()));
    this.lockSession = new AppSession(lockScreenApp());
    this.recents.push(LAUNCHER_PACKAGE);
  }

  get ownPackage(): string {
    return OWN_PACKAGE;
  }

  install(app: InstalledApp): void {
    this.installAll([app]);
  }

  /** Installs many apps with one change notice. */
  installAll(apps: readonly InstalledApp[]): void {
    for (const app of apps) {
      this.apps.set(app.packageName, app);
      this.sessions.delete(app.packageName);
    }
    this.changed.emit();
  }

  uninstall(packageName: string): void {
    if (packageName === OWN_PACKAGE || packageName === LAUNCHER_PACKAGE)
      throw new Error(`${packageName} cannot be removed`);
    this.apps.delete(packageName);
    this.sessions.delete(packageName);
    const i = this.recents.indexOf(packageName);
    if (i >= 0) this.recents.splice(i, 1);
    this.changed.emit();
  }

  installedApps(): InstalledApp[] {
    return [...this.apps.values()];
  }

  app(packageName: string): InstalledApp | undefined {
    return this.apps.get(packageName);
  }

  session(packageName: string): AppSession | undefined {
    const app = this.apps.get(packageName);
    if (!app) return undefined;
    let s = this.sessions.get(packageName);
    if (!s) {
      s = new AppSession(app);
      this.sessions.set(packageName, s);
    }
    return s;
  }

  // Screen and lock.

  get screenOn(): boolean {
    return this.screenIsOn;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  /** The power key while the screen is on: the screen goes off and the device locks. */
  lock(): void {
    if (!this.screenIsOn && this.isLocked) return;
    this.isLocked = true;
    this.screenOff();
  }

  screenOff(): void {
    if (!this.screenIsOn) return;
    this.screenIsOn = false;
    this.screenEvents.emit('screen_off');
    this.changed.emit();
  }

  wakeUp(): void {
    if (this.screenIsOn) return;
    this.screenIsOn = true;
    this.screenEvents.emit('screen_on');
    this.changed.emit();
    if (!this.isLocked) this.announceFront();
  }

  /** The user gets past the lock screen (waking the screen first when it is off). */
  unlock(): void {
    this.wakeUp();
    if (!this.isLocked) return;
    this.isLocked = false;
    this.screenEvents.emit('screen_present');
    this.changed.emit();
    this.announceFront();
  }

  // The app in front.

  get frontPackage(): string {
    if (this.isLocked) return SYSTEM_UI_PACKAGE;
    return this.recents[this.recents.length - 1] ?? LAUNCHER_PACKAGE;
  }

  /** The session whose screen is shown: the lock screen while locked. */
  frontSession(): AppSession {
    if (this.isLocked) return this.lockSession;
    return this.session(this.frontPackage) ?? this.lockSession;
  }

  frontApp(): FrontApp {
    const s = this.frontSession();
    return { packageName: s.app.packageName, className: s.className, appName: s.app.appName };
  }

  get ownAppInFront(): boolean {
    return this.screenIsOn && !this.isLocked && this.frontPackage === OWN_PACKAGE;
  }

  /** Starts an app (at a given screen when named); false when it is not installed or has no such screen. */
  launch(packageName: string, className?: string): boolean {
    const session = this.session(packageName);
    if (!session) return false;
    if (className && !session.open(className)) return false;
    this.toFront(packageName);
    return true;
  }

  home(): void {
    this.log.keys.push('home');
    this.toFront(LAUNCHER_PACKAGE);
  }

  /**
   * Windows and apps whose own code takes the back key before the front screen does (the
   * overlay window, our app's pages): the first that answers true used it.
   */
  readonly backTakers: (() => boolean)[] = [];

  back(): void {
    this.log.keys.push('back');
    if (this.isLocked || !this.screenIsOn) return;
    if (this.backTakers.some((take) => take())) {
      this.changed.emit();
      return;
    }
    const front = this.frontPackage;
    if (front === LAUNCHER_PACKAGE) return;
    const before = this.frontApp().className;
    this.frontSession().back(this.effects());
    if (this.frontPackage === front && this.frontApp().className !== before) this.announceFront();
    this.changed.emit();
  }

  recentApps(): string[] {
    return [...this.recents].reverse();
  }

  private toFront(packageName: string): void {
    const before = this.frontApp();
    const i = this.recents.indexOf(packageName);
    if (i >= 0) this.recents.splice(i, 1);
    this.recents.push(packageName);
    const after = this.frontApp();
    if (before.packageName !== after.packageName || before.className !== after.className)
      this.announceFront();
    this.changed.emit();
  }

  /** Sends the app to the back; like leaving an app's first screen, it shows the home screen. */
  leave(packageName: string): void {
    const i = this.recents.indexOf(packageName);
    if (i < 0 || packageName === LAUNCHER_PACKAGE) return;
    this.recents.splice(i, 1);
    this.recents.unshift(packageName);
    const l = this.recents.indexOf(LAUNCHER_PACKAGE);
    if (l >= 0) this.recents.splice(l, 1);
    this.recents.push(LAUNCHER_PACKAGE);
    this.announceFront();
    this.changed.emit();
  }

  private announceFront(): void {
    if (!this.screenIsOn || this.isLocked) return;
    const f = this.frontApp();
    const app = this.apps.get(f.packageName);
    this.windowChanged.emit({
      packageName: f.packageName,
      className: f.className,
      isApp: !!app && !app.isSystemApp,
    });
  }

  private effects(): TapEffects {
    return {
      launch: (pkg) => void this.launch(pkg),
      toast: (message) => this.log.toasts.push({ type: 'app', message }),
      leaveApp: () => this.leave(this.frontPackage),
    };
  }

  // Touches and keys.

  controls(): ScreenControl[] {
    return this.screenIsOn ? this.frontSession().controls() : [];
  }

  /** A tap at a pixel; false when the screen is off. */
  tap(x: number, y: number, source: 'user' | 'host' = 'host'): boolean {
    x = Math.round(x);
    y = Math.round(y);
    if (!this.screenIsOn) return false;
    const session = this.frontSession();
    const before = session.className;
    const hit = this.frontPackage === OWN_PACKAGE ? undefined : session.tap(x, y, this.effects());
    this.log.taps.push({
      x,
      y,
      source,
      packageName: session.app.packageName,
      className: before,
      target: hit ? (hit.resourceId ?? hit.text ?? hit.desc) : undefined,
    });
    if (source === 'user') this.userGesture.emit({ kind: 'tap', x, y });
    if (this.frontSession() === session && session.className !== before) this.announceFront();
    this.changed.emit();
    return true;
  }

  /** A swipe: unlocks on the lock screen when upwards, scrolls a list under its start. */
  swipe(
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    durationMs = 300,
    source: 'user' | 'host' = 'host',
  ): boolean {
    if (!this.screenIsOn) return false;
    const dy = toY - fromY;
    let scrolled = false;
    if (this.isLocked) {
      if (dy < -this.size.height * 0.2) this.unlock();
    } else {
      // Content follows the finger: swiping up moves the list forward.
      scrolled = this.frontSession().scrollBy(-dy, { x: fromX, y: fromY });
    }
    this.log.swipes.push({
      from: { x: fromX, y: fromY },
      to: { x: toX, y: toY },
      durationMs,
      source,
      scrolled,
    });
    if (source === 'user') this.userGesture.emit({ kind: 'swipe', x: fromX, y: fromY, toX, toY, durationMs });
    this.changed.emit();
    return true;
  }

  /** The scroll action of the accessibility service on the first list; false when it cannot move. */
  scroll(forward: boolean): boolean {
    if (!this.screenIsOn || this.isLocked) return false;
    const page = Math.round(this.size.height * 0.5);
    const moved = this.frontSession().scrollBy(forward ? page : -page);
    this.changed.emit();
    return moved;
  }

  typeText(text: string, target?: ScreenControl): boolean {
    if (!this.screenIsOn || this.isLocked) return false;
    const ok = this.frontSession().typeText(text, target);
    if (ok) this.log.typed.push(text);
    this.changed.emit();
    return ok;
  }

  pressKey(key: 'back' | 'home' | 'recent', source: 'user' | 'host' = 'host'): void {
    if (key === 'back') this.back();
    else if (key === 'home') this.home();
    else this.log.keys.push('recent');
    if (source === 'user') this.userGesture.emit({ kind: 'key', key });
  }

  // Notifications.

  postNotification(
    packageName: string,
    title: string | null,
    content: string | null,
    now: number,
  ): DeviceNotification {
    const n = { id: this.nextNotificationId++, packageName, title, content, postedAt: now };
    this.notifications.push(n);
    this.notificationPosted.emit(n);
    this.changed.emit();
    return n;
  }

  removeNotification(id: number): void {
    const i = this.notifications.findIndex((n) => n.id === id);
    if (i >= 0) this.notifications.splice(i, 1);
    this.changed.emit();
  }

  latestNotification(): DeviceNotification | undefined {
    return this.notifications[this.notifications.length - 1];
  }

  // The picture.

  /**
   * The screen as pixels: what a screenshot shows and what matching searches. Texts are blocks;
   * the pixel font is for a preview the user reads.
   */
  render(font: TextFont = 'blocks'): Raster {
    const { width, height } = this.size;
    const raster = new Raster(width, height, rgb(0x000000));
    if (!this.screenIsOn) return raster;
    const session = this.frontSession();
    if (session.app.isOwnApp) raster.fillRect(raster.bounds, rgb(0xffffff));
    else session.render(raster, font);
    raster.fillRect({ left: 0, top: 0, right: width, bottom: STATUS_BAR_HEIGHT }, rgb(0x263238));
    drawText(
      raster,
      '12:00',
      { left: 16, top: 0, right: 200, bottom: STATUS_BAR_HEIGHT },
      { color: rgb(0xffffff), size: 24, font },
    );
    return raster;
  }
}
