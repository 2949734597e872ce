/*
 * Checks the permission flags against a simulated host that answers each question with a set
 * value. Covered are the order of the questions, the change result, a refresh that breaks off, and
 * requests that fail in the background.
 */
import { describe, expect, it } from 'vitest';
import { startedBridge } from './testing/bridge-test-kit.ts';

/**
 * Listed in the order updatePermissionState asks them, because the first test compares the
 * sequence. Storage is absent since that question doesn't go through the host plugin.
 */
const questions = [
  'isBatteryPermissionGranted',
  'isAccessibilityPermissionGranted',
  'isPackagePermissionGranted',
  'isAlertPermissionGranted',
  'isCanScheduleExactAlarms',
  'isGrantScreenshotPermission',
  'isNotificationListenerPermissionGranted',
  'isWallpaperServiceRunning',
];

async function permissionsOn(granted: Record<string, boolean>) {
  const b = await startedBridge('main');
  // A question the test doesn't mention is answered with false.
  for (const q of questions) b.host.on(q, () => granted[q] ?? false);
  const { PermissionUtils } = await import('./permission-utils.ts');
  return { b, utils: PermissionUtils.instance };
}

describe('PermissionUtils', () => {
  it('asks in order, reports a change once, then no change', async () => {
    const { b, utils } = await permissionsOn({ isAccessibilityPermissionGranted: true });
    expect(await utils.updatePermissionState()).toBe(true);
    expect(utils.isAccessibilityGranted).toBe(true);
    expect(utils.isStorageGranted).toBe(true);
    expect(utils.isBatteryGranted).toBe(false);
    expect(b.host.calls.map((c) => c.method).filter((m) => questions.includes(m))).toEqual(questions);
    // The same answers now equal the stored flags, so nothing counts as changed.
    expect(await utils.updatePermissionState()).toBe(false);
  });

  it('ends on a failing question, keeping the flags asked before', async () => {
    const { b, utils } = await permissionsOn({ isBatteryPermissionGranted: true, isAlertPermissionGranted: true });
    b.host.on('isPackagePermissionGranted', () => {
      throw new Error('host down');
    });
    await expect(utils.updatePermissionState()).rejects.toThrow();
    // Battery is asked before the failing package question and keeps its new value. Alert comes
    // after it, so its flag stays false although the host would grant it.
    expect(utils.isBatteryGranted).toBe(true);
    expect(utils.isAlertGranted).toBe(false);
  });

  it('sends requests without waiting and keeps a failing one from the caller', async () => {
    const { b, utils } = await permissionsOn({});
    b.host.on('openBatteryPermissionSetting', () => {
      throw new Error('no settings page');
    });
    expect(() => utils.requestBatteryPermission()).not.toThrow();
    utils.requestAccessibilityPermission({ isNeedShowTip: false });
    // Requests return before the host is called back, so the test waits briefly before reading the
    // calls.
    await new Promise((r) => setTimeout(r, 20));
    expect(b.host.callsOf('openAccessibilityPermissionSetting')[0]?.args).toEqual({
      isNeedShowTip: false,
      isBackMainActivity: true,
    });
  });
});
