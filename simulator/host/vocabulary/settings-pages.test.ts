import { describe, expect, it } from 'vitest';
import enTable from '../../../src/ui/i18n/en-US.json';
import zhTable from '../../../src/ui/i18n/zh-CN.json';
import { ScriptedUser } from '../services/host-user.ts';
import { rawDevice, settle } from '../testing/raw-engines.ts';

describe('the settings pages the app opens', () => {
  it('put our app behind the settings page, switch it on there and bring the app back, then answer', async () => {
    const { host, main, clock, scenario } = rawDevice();
    scenario.openOwnApp().setPermission('accessibility', false);
    (host.user as ScriptedUser).settingsVisitMs = 500;
    await settle();
    const before = main.received.length;
    let answered = false;
    const call = main.call('openAccessibilityPermissionSetting', { isNeedShowTip: true, isBackMainActivity: true });
    void call.then(() => (answered = true));
    await settle();
    expect(host.device.frontApp().className).toBe('com.android.settings.AccessibilitySettings');
    expect(main.of('onAppBackground')).toHaveLength(1);
    clock.advance(500);
    await settle();
    expect(answered).toBe(true);
    expect(host.device.permissions.accessibility).toBe(true);
    expect(host.device.ownAppInFront).toBe(true);
    expect(main.received.slice(before).map((c) => c.method).filter((m) => m.startsWith('onA'))).toEqual([
      'onAppBackground',
      'onAccessibilityServiceConnected',
      'onAppForeground',
    ]);
  });

  it('a user who leaves the switch off comes back with the permission still missing', async () => {
    const { host, main, scenario } = rawDevice();
    scenario.openOwnApp().setPermission('battery', false);
    (host.user as ScriptedUser).settingsAnswers.push(false);
    await main.call('openBatteryPermissionSetting');
    expect(host.device.permissions.battery).toBe(false);
    expect(host.device.ownAppInFront).toBe(true);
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
      expect(scenario.controls().find((c) => c.spec.id === 'own_app_switch')?.text).toBe(`🐱${name}`);
      clock.advance(500);
      await visit;
      expect(host.device.frontApp().appName).toBe(name);
    },
  );
});
