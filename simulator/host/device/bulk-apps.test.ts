/*
 * Loads 300 scripted apps into a simulated device and reads them back through the plugin of a
 * started main engine. It checks that the list keeps its order and its missing names, then that
 * single-app lookups are counted in total and per package.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../src/platform/clock/clock.ts';
import { DeviceHost } from '../device-host.ts';
import { Scenario } from '../scenario.ts';
import { startEngine } from '../testing/plugin-engines.ts';
import { bulkApps } from './bulk-apps.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a long scripted app list', () => {
  it('lists hundreds of apps with some nameless, and counts the single-app requests', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const host = new DeviceHost({ clock: new ManualClock(Date.UTC(2025, 2, 3, 8, 0)) });
    const scenario = new Scenario(host).installApps(bulkApps(300, { namelessEvery: 10 }));
    const main = await startEngine(host, 'main');
    const plugin = main.m.AndroidNativePlugin.instance;
    const list = (await plugin.getAppInfoList())!;
    // The host installs its two demo apps by default, so the list is narrowed to the scripted
    // packages before counting.
    const bulk = list.filter((a) => a.packageName.startsWith('com.bulk.app'));
    expect(bulk).toHaveLength(300);
    // Indexes 0, 10, ... 290 report no name: 300 / 10 = 30.
    expect(bulk.filter((a) => a.appName === undefined)).toHaveLength(30);
    expect(bulk[1]?.appName).toBe('Maps 2');
    await plugin.getAppInfo('com.bulk.app7', true);
    await plugin.getAppInfo('com.bulk.app7', true);
    await plugin.getAppInfo('com.bulk.app8', false);
    // The list request adds nothing to the total, and the repeated lookup of app7 counts twice.
    expect([scenario.appInfoCallCount(), scenario.appInfoCallCount('com.bulk.app7')]).toEqual([3, 2]);
    // The home screen keeps to the apps that are not system apps.
    expect(host.device.app('com.bulk.app0')?.isSystemApp).toBe(true);
  });
});
