import { describe, expect, it } from 'vitest';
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
