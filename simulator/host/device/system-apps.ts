import type { DeviceLocale } from '../services/dialog-locale.ts';
import { rectOf } from '../screen/geometry.ts';
import { rgb } from '../screen/raster.ts';
import type { ControlSpec, InstalledApp } from '../screen/screen-spec.ts';

export const OWN_PACKAGE = 'com.qorvin.dunmoor';
export const LAUNCHER_PACKAGE = 'com.android.launcher3';
export const LAUNCHER_CLASS = 'com.android.launcher3.Launcher';
export const SYSTEM_UI_PACKAGE = 'com.android.systemui';
export const LOCK_SCREEN_CLASS = 'com.android.systemui.keyguard.KeyguardViewMediator';

/** Our app's name on the phone: its "app_name" in the phone's language, as the app's tables hold it. */
export function ownAppName(locale: DeviceLocale): string {
  return locale.languageCode.toLowerCase() === 'zh' ? 'Tindra' : 'Tindrix+';
}

/** Our app as the system's permission lists show it, the name the app tells the user to look for. */
export function ownAppListName(locale: DeviceLocale): string {
  return `🐱${ownAppName(locale)}`;
}

/**
 * Our own app; what it shows is the main engine's page, not a drawn screen. Its name follows the
 * phone's language.
 */
export function ownApp(locale: () => DeviceLocale): InstalledApp {
  const app: InstalledApp = {
    appName: '',
    packageName: OWN_PACKAGE,
    versionName: '0.1.0',
    versionCode: 1,
    color: rgb(0x3949ab),
    isSystemApp: false,
    isOwnApp: true,
    launchScreen: `${OWN_PACKAGE}.MainActivity`,
    screens: [
      { className: `${OWN_PACKAGE}.MainActivity`, label: 'Main', background: rgb(0xffffff), controls: [] },
    ],
  };
  Object.defineProperty(app, 'appName', { get: () => ownAppName(locale()), enumerable: true });
  return app;
}

/** The home screen: one icon per installed app that is not a system app, four to a row. */
export function launcherApp(apps: () => InstalledApp[]): InstalledApp {
  const launcher: InstalledApp = {
    appName: 'Launcher',
    packageName: LAUNCHER_PACKAGE,
    versionName: '14',
    versionCode: 34,
    color: rgb(0x546e7a),
    isSystemApp: true,
    launchScreen: LAUNCHER_CLASS,
    screens: [],
  };
  // The icon grid follows the installed apps, so the screen is rebuilt whenever it is read.
  Object.defineProperty(launcher, 'screens', {
    get: () => [
      {
        className: LAUNCHER_CLASS,
        label: 'Home',
        background: rgb(0x37474f),
        controls: apps()
          .filter((a) => !a.isSystemApp)
          .map((a, i): ControlSpec => {
            const left = 24 + (i % 4) * 168;
            const top = 160 + Math.floor(i / 4) * 220;
            return {
              className: 'android.widget.TextView',
              id: `icon_${a.packageName.replace(/\W/g, '_')}`,
              text: a.appName,
              desc: a.appName,
              bounds: rectOf(left, top, 168, 200),
              clickable: true,
              style: { color: rgb(0xffffff), textSize: 22, align: 'center' },
              onTap: [{ kind: 'launch', packageName: a.packageName }],
              children: [
                {
                  className: 'android.widget.ImageView',
                  bounds: rectOf(left + 36, top + 8, 96, 96),
                  pattern: { name: 'icon', colors: [rgb(0x37474f), a.color, rgb(0xffffff)] },
                },
              ],
            };
          }),
      },
    ],
  });
  return launcher;
}

/** The lock screen: a swipe upwards unlocks. */
export function lockScreenApp(): InstalledApp {
  return {
    appName: 'System UI',
    packageName: SYSTEM_UI_PACKAGE,
    versionName: '14',
    versionCode: 34,
    color: rgb(0x263238),
    isSystemApp: true,
    launchScreen: LOCK_SCREEN_CLASS,
    screens: [
      {
        className: LOCK_SCREEN_CLASS,
        label: 'Lock screen',
        background: rgb(0x1a237e),
        controls: [
          {
            className: 'android.widget.TextView',
            id: 'clock',
            text: '12:00',
            bounds: rectOf(0, 300, 720, 160),
            style: { color: rgb(0xffffff), textSize: 120, align: 'center' },
          },
          {
            className: 'android.widget.TextView',
            id: 'unlock_hint',
            text: 'Swipe up to unlock',
            bounds: rectOf(0, 1300, 720, 60),
            style: { color: rgb(0xc5cae9), textSize: 28, align: 'center' },
          },
        ],
      },
    ],
  };
}

export const SETTINGS_PACKAGE = 'com.android.settings';

/** The system settings pages the host opens for our app, by the host method that opens each. */
export const SETTINGS_PAGES: Readonly<Record<string, { className: string; label: string }>> = {
  openAccessibilityPermissionSetting: { className: 'com.android.settings.AccessibilitySettings', label: 'Accessibility' },
  openNotificationListenerPermissionSetting: {
    className: 'com.android.settings.NotificationAccessSettings',
    label: 'Notification access',
  },
  openScheduleExactAlarmsSetting: { className: 'com.android.settings.AlarmsAndRemindersSettings', label: 'Alarms & reminders' },
  openAlterPermissionSetting: { className: 'com.android.settings.OverlaySettings', label: 'Display over other apps' },
  openAutoLaunchPermissionSetting: { className: 'com.android.settings.AutoStartSettings', label: 'Auto start' },
  openBatteryPermissionSetting: { className: 'com.android.settings.BatteryOptimizationSettings', label: 'Battery optimization' },
};

/** The settings pages of the permissions our app opens no page for. */
export const OTHER_SETTINGS_PAGES = {
  appInfo: { className: 'com.android.settings.applications.InstalledAppDetails', label: 'App info' },
  wallpaper: { className: 'com.android.settings.wallpaper.WallpaperSettings', label: 'Wallpaper' },
} as const;

/** The system settings: one page per setting our app depends on, each listing our app by `ownName`. */
export function settingsApp(ownName: () => string): InstalledApp {
  const pages = [...Object.values(SETTINGS_PAGES), ...Object.values(OTHER_SETTINGS_PAGES)];
  return {
    appName: 'Settings',
    packageName: SETTINGS_PACKAGE,
    versionName: '14',
    versionCode: 34,
    color: rgb(0x607d8b),
    isSystemApp: true,
    launchScreen: pages[0]!.className,
    screens: pages.map(({ className, label }) => ({
      className,
      label,
      background: rgb(0xfafafa),
      controls: [
        {
          className: 'android.widget.TextView',
          id: 'title',
          text: label,
          bounds: rectOf(32, 96, 656, 80),
          style: { color: rgb(0x212121), textSize: 40 },
        },
        {
          className: 'android.widget.Switch',
          id: 'own_app_switch',
          text: ownName,
          bounds: rectOf(32, 220, 656, 96),
          style: { color: rgb(0x212121), textSize: 30, background: rgb(0xeceff1), radius: 12 },
        },
      ],
    })),
  };
}
