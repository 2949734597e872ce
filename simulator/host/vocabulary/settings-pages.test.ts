/*
 * Follows the simulated phone through a visit to a system settings page, started either by a call
 * from the main engine or by a switch changed on the scenario, and checks which lifecycle and
 * service calls the engine hears on the way. Tests note the length of the received list before
 * acting and look only at what comes after it. Pending work has to settle before that mark is
 * taken and again before the results are read. The last group checks that the app's name follows
 * the phone's language.
 */
import { describe, expect, it } from 'vitest';
import enTable from '../../../src/ui/i18n/en-US.json';
import zhTable from '../../../src/ui/i18n/zh-CN.json';
import { ScriptedUser } from '../services/host-user.ts';
import { FORM_PACKAGE } from '../device/demo-apps.ts';
import { SETTINGS_PACKAGE } from '../device/system-apps.ts';
import type { Permissions } from '../device/virtual-device.ts';
import type { Scenario } from '../scenario.ts';
import { rawDevice, settle, type RawEngine } from '../testing/raw-engines.ts';

describe('the settings pages the app opens', () => {
  it('put our app behind the settings page, switch it on there and bring the app back, then answer', async () => {
    const { host, main, clock, scenario } = rawDevice();
    // The switch goes off before our app is opened, because changing it with our app in front
    // makes a settings visit of its own, as the tests below show.
    scenario.setPermission('accessibility', false).openOwnApp();
    // Makes the visit last 500 ms on the simulated clock, so the test can look at the phone while
    // the settings page is still open.
    (host.user as ScriptedUser).settingsVisitMs = 500;
    await settle();
    const before = main.received.length;
    let answered = false;
    const call = main.call('openAccessibilityPermissionSetting', { isNeedShowTip: true, isBackMainActivity: true });
    // Not awaited: the answer comes only after the clock moves on, so waiting here would block the
    // test for good.
    void call.then(() => (answered = true));
    await settle();
    expect(host.device.frontApp().className).toBe('com.android.settings.AccessibilitySettings');
    expect(main.of('onAppBackground')).toHaveLength(1);
    clock.advance(500);
    await settle();
    expect(answered).toBe(true);
    expect(host.device.permissions.accessibility).toBe(true);
    expect(host.device.ownAppInFront).toBe(true);
    // The prefix keeps the app and accessibility calls and drops other traffic. The order is the
    // point: the service connects before our app returns to the front.
    expect(main.received.slice(before).map((c) => c.method).filter((m) => m.startsWith('onA'))).toEqual([
      'onAppBackground',
      'onAccessibilityServiceConnected',
      'onAppForeground',
    ]);
  });

  it('a user who leaves the switch off comes back with the permission still missing', async () => {
    const { host, main, scenario } = rawDevice();
    scenario.setPermission('battery', false).openOwnApp();
    // The scripted user leaves the switch off on this visit. The call still completes and our app
    // still comes back, so callers must read the permission again instead of trusting the return.
    (host.user as ScriptedUser).settingsAnswers.push(false);
    await main.call('openBatteryPermissionSetting');
    expect(host.device.permissions.battery).toBe(false);
    expect(host.device.ownAppInFront).toBe(true);
  });
});

describe('a permission the user switches (the side panel)', () => {
  /** The lifecycle and service calls the main engine got since `from`. */
  const heard = (main: RawEngine, from: number) =>
    main.received.slice(from).filter((c) => c.method.startsWith('onA')).map((c) => `${c.method} ${JSON.stringify(c.arguments ?? null)}`);

  // The last column lists what is heard between going to the background and coming back. Only
  // accessibility adds a call, because its service reports the change.
  it.each<[keyof Permissions, boolean, string, string[]]>([
    ['accessibility', false, 'com.android.settings.AccessibilitySettings', ['onAccessibilityServiceConnected false']],
    ['battery', false, 'com.android.settings.BatteryOptimizationSettings', []],
    ['packages', false, 'com.android.settings.applications.InstalledAppDetails', []],
  ])('%s set to %s with our app in front: a visit to its settings page and back', async (name, granted, page, between) => {
    const { host, main, scenario } = rawDevice();
    scenario.openOwnApp();
    await settle();
    // Taken after settling, so the calls caused by opening our app are not counted.
    const from = main.received.length;
    scenario.setPermission(name, granted);
    await settle();
    expect(host.device.permissions[name]).toBe(granted);
    expect(heard(main, from)).toEqual(['onAppBackground null', ...between, 'onAppForeground null']);
    // Our app leads the recent list with the settings right behind it, which shows that the page
    // really was in front in between.
    expect(host.device.recentApps().slice(0, 2)).toEqual([host.device.ownPackage, SETTINGS_PACKAGE]);
    expect(host.device.session(SETTINGS_PACKAGE)?.className).toBe(page);
    // Ticked again: the same visit, the other way.
    const again = main.received.length;
    scenario.setPermission(name, !granted);
    await settle();
    // Background and foreground plus whatever lies between: three calls for accessibility, two for
    // the others.
    expect(heard(main, again)).toHaveLength(between.length + 2);
  });

  it.each<[string, (s: Scenario) => void, keyof Permissions]>([
    ['another app in front', (s) => s.bringToFront(FORM_PACKAGE), 'accessibility'],
    ['the phone locked', (s) => s.openOwnApp().lock(), 'battery'],
    ['the screen off', (s) => s.openOwnApp().screenOff(), 'overlay'],
    ['a permission the settings do not hold', (s) => s.openOwnApp(), 'screenshot'],
  ])('with %s: only the switch changes, nothing comes to the front', async (_, set, name) => {
    const { host, main, scenario } = rawDevice();
    set(scenario);
    await settle();
    const from = main.received.length;
    // Kept to prove that the same app and screen are in front after the switch changes.
    const front = host.device.frontApp();
    scenario.setPermission(name, false);
    await settle();
    expect(host.device.permissions[name]).toBe(false);
    expect(host.device.frontApp()).toEqual(front);
    // Only the app lifecycle calls are ruled out, since the accessibility row may still hear from
    // its service.
    expect(heard(main, from).filter((c) => c.startsWith('onApp'))).toEqual([]);
  });

  it('a switch left as it is visits nothing', async () => {
    const { main, scenario } = rawDevice();
    scenario.openOwnApp();
    await settle();
    const from = main.received.length;
    // The permission is already granted, so setting it to true changes nothing and our app never
    // leaves the front.
    scenario.setPermission('battery', true);
    await settle();
    expect(heard(main, from)).toEqual([]);
  });
});

describe("our app's name on the phone", () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, zhTable.app_name],
    [{ languageCode: 'en', countryCode: 'US' }, enTable.app_name],
  ])(
    'in %o is the app\'s own "app_name" on the home screen and with the cat in the settings lists',
    async (locale, name) => {
      const { host, main, clock, scenario } = rawDevice();
      // The language is set before the home screen is opened and its icon label read.
      host.device.locale = locale;
      host.device.home();
      const icon = scenario.controls().find((c) => c.spec.id === 'icon_com_qorvin_dunmoor');
      expect(icon?.text).toBe(name);
      scenario.openOwnApp().setPermission('accessibility', false);
      (host.user as ScriptedUser).settingsVisitMs = 500;
      const visit = main.call('openAccessibilityPermissionSetting', {
        isNeedShowTip: true,
        isBackMainActivity: true,
      });
      await settle();
      // Read during the 500 ms visit, while the settings list is on screen. The entry there has
      // the cat in front of the name, unlike the home screen icon.
      expect(scenario.controls().find((c) => c.spec.id === 'own_app_switch')?.text).toBe(`🐱${name}`);
      clock.advance(500);
      await visit;
      expect(host.device.frontApp().appName).toBe(name);
    },
  );
});
