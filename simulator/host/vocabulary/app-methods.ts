/*
 * Installs the handlers through which the app reaches the simulated phone's permissions, app
 * information and app-level services. They work on one shared device and host state: queries read
 * it at call time, while actions change it, log it or note it, and several then emit a change.
 * Permissions have two routes, a settings call from the app that waits for the user, and a switch
 * made by the user directly. Both bring the system settings to the front, set the flag and return
 * to the app.
 */
import { stringifyJson } from '../../../src/model/codec/index.ts';
import type { VocabularyHost } from './vocabulary-host.ts';
import type { Permissions } from '../device/virtual-device.ts';
import { OTHER_SETTINGS_PAGES, ownAppListName, SETTINGS_PACKAGE, SETTINGS_PAGES, settingsApp } from '../device/system-apps.ts';
import { drawPattern } from '../screen/drawing.ts';
import { encodePng } from '../screen/png.ts';
import { Raster, rgb } from '../screen/raster.ts';
import type { InstalledApp } from '../screen/screen-spec.ts';
import { Args } from './args.ts';

/**
 * Keyed by the app object, not its package name, so an icon is dropped with its app, and a new
 * object for the same package gets a fresh drawing.
 */
const icons = new WeakMap<InstalledApp, Uint8Array>();

/**
 * The icon is drawn and encoded at the first request and reused afterwards. A later change of
 * colour on the same app object does not redraw it.
 */
function iconOf(app: InstalledApp): Uint8Array {
  let png = icons.get(app);
  if (!png) {
    const r = new Raster(96, 96, 0);
    drawPattern(r, 'icon', r.bounds, [0, app.color, rgb(0xffffff)]);
    png = encodePng(r);
    icons.set(app, png);
  }
  return png;
}

/**
 * A nameless app keeps the "appName" key with null, while "appIcon" is left out entirely unless it
 * was asked for.
 */
function appMap(app: InstalledApp, withIcon: boolean): Record<string, unknown> {
  const m: Record<string, unknown> = {
    packageName: app.packageName,
    versionCode: app.versionCode,
    versionName: app.versionName,
    appName: app.nameless ? null : app.appName,
  };
  if (withIcon) m.appIcon = iconOf(app);
  return m;
}

type SettingsPage = { readonly className: string; readonly label: string };

/** Where the user switches each permission; none for those the system settings do not hold. */
const PERMISSION_PAGES: Readonly<Record<keyof Permissions, SettingsPage | undefined>> = {
  accessibility: SETTINGS_PAGES.openAccessibilityPermissionSetting,
  notificationListener: SETTINGS_PAGES.openNotificationListenerPermissionSetting,
  overlay: SETTINGS_PAGES.openAlterPermissionSetting,
  battery: SETTINGS_PAGES.openBatteryPermissionSetting,
  exactAlarms: SETTINGS_PAGES.openScheduleExactAlarmsSetting,
  packages: OTHER_SETTINGS_PAGES.appInfo,
  saveFile: OTHER_SETTINGS_PAGES.appInfo,
  wallpaperService: OTHER_SETTINGS_PAGES.wallpaper,
  // Given in the system's capture prompt and taken back from the status bar, over the app.
  screenshot: undefined,
  // How that prompt will answer: nothing the app reads.
  screenshotGrantable: undefined,
};

/** The system settings come to the front at a page, our app behind them. */
function openSettingsPage(host: VocabularyHost, page: SettingsPage): void {
  const d = host.device;
  // The settings app is installed on first use, since it has to exist before the launch. Its name
  // comes from a callback that reads the locale when called, not from a text fixed at
  // installation.
  if (!d.app(SETTINGS_PACKAGE)) d.install(settingsApp(() => ownAppListName(d.locale)));
  d.launch(SETTINGS_PACKAGE, page.className);
}

/** Back from the system settings to our app, unless the user went elsewhere meanwhile. */
function leaveSettings(host: VocabularyHost): void {
  const d = host.device;
  // If another app came to the front during the visit, launching ours would pull the user away
  // from it.
  if (d.frontPackage === SETTINGS_PACKAGE) d.launch(d.ownPackage);
}

function setPermissionFlag(host: VocabularyHost, name: keyof Permissions, granted: boolean): void {
  const d = host.device;
  // Setting the value it already has ends here, so the app hears no repeated connection message
  // and no change is emitted.
  if (d.permissions[name] === granted) return;
  d.permissions[name] = granted;
  // The flag is written first, so code reacting to this message already reads the new value. The
  // other permissions send no message of their own.
  if (name === 'accessibility') host.notifyMain('onAccessibilityServiceConnected', granted);
  host.changed.emit();
}

/**
 * A permission switched by the user. With our app in front that happens in the system settings,
 * as on a phone: they come to the front at its page and the app comes back after, so it hears
 * that it went to the back and returned (and reads its permissions again). With another app in
 * front, the screen off or locked, only the switch changes.
 */
export function switchPermission(host: VocabularyHost, name: keyof Permissions, granted: boolean): void {
  const d = host.device;
  // Chosen before the flag changes, because afterwards the comparison would find no difference.
  // With our app in front and overlay off, granting it opens the overlay page; revoking it again
  // opens nothing. Permissions without a page just change their flag.
  const page = d.ownAppInFront && d.permissions[name] !== granted ? PERMISSION_PAGES[name] : undefined;
  if (page) openSettingsPage(host, page);
  setPermissionFlag(host, name, granted);
  if (page) leaveSettings(host);
}

/**
 * A system settings page: our app goes behind it, the user may switch the permission on there,
 * and comes back to our app; the call is answered once the user is back.
 */
function settingsPage(host: VocabularyHost, method: string, permission: keyof Permissions | undefined): void {
  host.on(method, async (a) => {
    host.note(method, a);
    const page = SETTINGS_PAGES[method];
    if (page) openSettingsPage(host, page);
    // Without a page for this method nothing is launched, and the user is shown the method name
    // instead of a label.
    const switchedOn = await host.user.visitSettings(page?.label ?? method);
    // A visit can only turn a permission on. If the user declines, the flag stays as it was, even
    // when it was already granted.
    if (switchedOn && permission) setPermissionFlag(host, permission, true);
    if (page) leaveSettings(host);
    // The answer tells that the visit ended, not whether the permission was granted; that is read
    // through the separate permission queries.
    return method === 'openScheduleExactAlarmsSetting' ? null : true;
  });
}

function encodeIntentValue(v: string): string {
  return encodeURIComponent(v);
}

/** Permissions, device and app information, feedback, sharing and the app's own services. */
export function installAppMethods(host: VocabularyHost): void {
  const d = host.device;
  // This is the device's live permissions object, so the handlers below see later switches.
  // Replacing the object on the device, instead of changing its fields, would leave them reading
  // the old one.
  const p = d.permissions;

  settingsPage(host, 'openAccessibilityPermissionSetting', 'accessibility');
  settingsPage(host, 'openNotificationListenerPermissionSetting', 'notificationListener');
  settingsPage(host, 'openScheduleExactAlarmsSetting', 'exactAlarms');
  settingsPage(host, 'openAlterPermissionSetting', 'overlay');
  // No permission belongs to this page, so the user's answer changes no flag.
  settingsPage(host, 'openAutoLaunchPermissionSetting', undefined);
  settingsPage(host, 'openBatteryPermissionSetting', 'battery');
  host.on('grantWallpaperPermission', () => {
    p.wallpaperService = true;
    return true;
  });
  host.on('isAccessibilityPermissionGranted', () => p.accessibility);
  host.on('isNotificationListenerPermissionGranted', () => p.notificationListener);
  host.on('isAlertPermissionGranted', () => p.overlay);
  host.on('isBatteryPermissionGranted', () => p.battery);
  host.on('isPackagePermissionGranted', () => p.packages);
  host.on('isCanScheduleExactAlarms', () => p.exactAlarms);
  host.on('isWallpaperServiceRunning', () => p.wallpaperService);

  host.on('getDeviceInfo', () => {
    const own = d.app(d.ownPackage);
    const { width, height, density } = d.size;
    // The answer is JSON text, and its "info" field is JSON text again, so a reader has to decode
    // twice. The dpi follows from the density: 3 gives 480.
    return stringifyJson({
      width,
      height,
      density,
      densityDpi: density * 160,
      rotation: 0,
      isLandscape: width > height,
      versionName: own?.versionName ?? '',
      versionCode: own?.versionCode ?? 0,
      packageName: d.ownPackage,
      info: stringifyJson({ brand: 'Simulated', model: 'Virtual phone', sdk_int: d.sdkInt }),
      sdk_int: d.sdkInt,
    });
  });
  host.on('getSDK_INT', () => d.sdkInt);
  host.on('getVersionInfo', () => {
    const own = d.app(d.ownPackage);
    return { name: own?.versionName ?? '', code: own?.versionCode ?? 0, packageName: d.ownPackage };
  });
  host.on('getAppInfo', (a) => {
    const args = new Args('getAppInfo', a);
    const app = d.app(args.textAt('packageName'));
    // An unknown package answers null, not an error.
    return app ? appMap(app, args.boolAt('isNeedIcon', false)) : null;
  });
  host.on('getAppInfoList', (a) => {
    const args = new Args('getAppInfoList', a);
    // Leaving the key out lists system apps too; they are dropped only on an explicit false.
    const withSystem = args.boolAt('isContainsSystemApp', true);
    const withIcon = args.boolAt('isNeedIcon', false);
    return d
      .installedApps()
      .filter((app) => withSystem || !app.isSystemApp)
      .map((app) => appMap(app, withIcon));
  });
  host.on('getFrontAppInfo', (a) => {
    // The argument must be a boolean, or the call fails, but its value does not affect the answer.
    new Args('getFrontAppInfo', a).bool();
    const f = d.frontApp();
    return { packageName: f.packageName, className: f.className, appName: f.appName };
  });
  host.on('getLatestNotificationInfo', () => {
    const n = d.latestNotification();
    // With no notification yet, both fields are empty texts, not null.
    return { title: n?.title ?? '', content: n?.content ?? '' };
  });
  host.on('isAppBackground', () => !d.ownAppInFront);
  host.on('isDarkMode', () => d.darkMode);
  host.on('isEnableSaveFile', () => p.saveFile);

  host.on('toast', (a) => {
    const args = new Args('toast', a);
    d.log.toasts.push({ type: args.textAt('type'), message: args.textAt('message') });
    host.changed.emit();
    return true;
  });

  host.on('copyContent', (a) => {
    // A wrong kind throws before the assignment, so the old clipboard stays. The change is emitted
    // on the device, not on the host.
    d.clipboard = new Args('copyContent', a).text();
    d.changed.emit();
    return true;
  });
  // Tests only the form: a scheme starting with a letter, a colon, then at least one character and
  // no spaces. "demo:x" passes, while "demo:" and "demo x" fail. Whether an app handles it is not
  // looked up.
  host.on('isIntentValid', (a) => /^[a-z][a-z0-9+.-]*:\S+$/i.test(new Args('isIntentValid', a).text()));
  host.on('getIntentString', (a) => {
    const args = new Args('getIntentString', a);
    // The key and name are percent-encoded so that a semicolon inside them cannot end the field
    // early: "a;b" becomes "S.key=a%3Bb".
    const parts = [
      `action=${args.textAt('action')}`,
      `S.key=${encodeIntentValue(args.textAt('key'))}`,
      `S.name=${encodeIntentValue(args.textAt('name'))}`,
    ];
    const status = args.optionalTextAt('status');
    // A missing, null or empty status adds no part at all.
    if (status) parts.push(`S.status=${encodeIntentValue(status)}`);
    return `intent:#Intent;${parts.join(';')};package=${d.ownPackage};end`;
  });
  host.on('requestPinShortcut', (a) => {
    const args = new Args('requestPinShortcut', a);
    host.state.shortcuts.push({ taskInfoKey: args.textAt('taskInfoKey'), name: args.textAt('name') });
    host.changed.emit();
    return true;
  });
  host.on('isRequestPinShortcutSupported', () => host.state.pinShortcutSupported);
  host.on('launchWebview', (a) => {
    const args = new Args('launchWebview', a);
    host.note('launchWebview', { title: args.textAt('title'), url: args.textAt('url') });
    return true;
  });
  host.on('showShareLogFileDialog', () => {
    host.note('showShareLogFileDialog');
    return true;
  });

  host.on('initStatistics', () => true);
  host.on('backgroundActivity', () => {
    // Leaves our app without ending anything in the host; "existApp" below does the same.
    d.leave(d.ownPackage);
    return true;
  });
  host.on('bringAppToFront', () => d.launch(d.ownPackage));
  host.on('existApp', () => {
    d.leave(d.ownPackage);
    return true;
  });
  host.on('keepActivityScreenOn', (a) => {
    host.windows.keepScreenOn = new Args('keepActivityScreenOn', a).bool();
    return true;
  });
  host.on('clearNativeCache', () => true);
  host.on('postCatchedException', (a) => {
    host.state.crashes.push(new Args('postCatchedException', a).map());
    host.changed.emit();
    return true;
  });
  host.on('registerWindowChangedListener', (a) => {
    // The text is checked for its kind and then dropped. There is a single flag, so the latest
    // register or unregister call decides, whatever text it carried.
    new Args('registerWindowChangedListener', a).text();
    host.state.windowListener = true;
    return true;
  });
  host.on('unregisterWindowChangedListener', (a) => {
    new Args('unregisterWindowChangedListener', a).text();
    host.state.windowListener = false;
    return true;
  });

  host.on('evaluate', () => {
    host.note('evaluate');
    return true;
  });
  host.on('joinQQGroup', (a) => {
    host.note('joinQQGroup', new Args('joinQQGroup', a).text());
    return true;
  });
  host.on('createCheckTodayTaskNotification', (a) => {
    const args = new Args('createCheckTodayTaskNotification', a);
    // Stamped with the host's clock, so under a manual clock the time is the simulated one.
    d.postNotification(d.ownPackage, args.textAt('title'), args.textAt('content'), host.clock.now());
    return true;
  });
}
