/*
 * Exercises the app cache against a host whose answers the tests can swap, counting host calls to
 * tell a cached answer from a fresh one. The list and the single look-ups use separate maps that
 * affect each other: a list load drops single records, and one timer empties both. Time moves only
 * through the test clock, so the 600 s expiry can be checked to the second.
 */
import { describe, expect, it } from 'vitest';
import { settle, startedBridge } from '../../bridge/testing/bridge-test-kit.ts';

const ICON = Uint8Array.of(137, 80, 78, 71);

function app(packageName: string, icon?: Uint8Array): Record<string, unknown> {
  return {
    packageName,
    appName: packageName.toUpperCase(),
    versionCode: 1,
    versionName: '1.0',
    appIcon: icon ?? null,
  };
}

/** A main engine whose host knows the apps a and b; the list answer can be changed. */
async function load() {
  const b = await startedBridge('main');
  // Held in an object so that a test can replace the list after the handler is registered; null
  // stands for a host that answered nothing.
  const installed = { list: [app('a'), app('b')] as Record<string, unknown>[] | null };
  b.host.on('getAppInfoList', () => installed.list);
  b.host.on('getAppInfo', (args) => {
    const name = (args as { packageName: string }).packageName;
    // Only the single look-up delivers an icon; the list above leaves it null.
    return ['a', 'b'].includes(name) ? app(name, ICON) : null;
  });
  const { AppIconManager } = await import('./app-icon-manager.ts');
  return { ...b, installed, icons: AppIconManager.instance };
}

describe('AppIconManager list', () => {
  it('ten loads at once make one host call; later loads come from memory until 600 s after the last load', async () => {
    const t = await load();
    // All ten calls are made before the host has answered, so they share one pending request.
    const lists = await Promise.all(Array.from({ length: 10 }, () => t.icons.loadAppInfoList()));
    expect(t.host.callsOf('getAppInfoList')).toHaveLength(1);
    expect(lists.map((l) => l?.map((x) => x.packageName).join())).toEqual(Array(10).fill('a,b'));
    // Ten different arrays, so a caller that sorts its list cannot disturb the others.
    expect(new Set(lists).size).toBe(10);

    await t.clock.advance(100_000);
    await t.icons.loadAppInfoList();
    expect(t.host.callsOf('getAppInfoList')).toHaveLength(1);
    // The second load moved the expiry: 599 s after it the list is still there.
    await t.clock.advance(599_000);
    await t.icons.loadAppInfoList();
    expect(t.host.callsOf('getAppInfoList')).toHaveLength(1);
    // The load just before, at 699 s, moved the expiry to 1299 s, which is exactly where this step
    // ends.
    await t.clock.advance(600_000);
    expect(t.icons.appInfoListMap.size).toBe(0);
    await t.icons.loadAppInfoList();
    expect(t.host.callsOf('getAppInfoList')).toHaveLength(2);
  });

  it('a forced reload asks the host; an answer of nothing gives none and keeps the cache', async () => {
    const t = await load();
    await t.icons.loadAppInfoList();
    t.installed.list = [app('c'), app('a')];
    // The caller gets the host's order c, a, while the map keeps a and b in their places and
    // appends c.
    expect((await t.icons.loadAppInfoList(true))?.map((x) => x.packageName)).toEqual(['c', 'a']);
    // A package already listed keeps its place.
    expect([...t.icons.appInfoListMap.keys()]).toEqual(['a', 'b', 'c']);
    t.installed.list = null;
    // Even a forced reload leaves the maps untouched when there is no list to store.
    expect(await t.icons.loadAppInfoList(true)).toBeUndefined();
    expect([...t.icons.appInfoListMap.keys()]).toEqual(['a', 'b', 'c']);
  });

  it('a failing host call reaches the caller and the next load asks again', async () => {
    const t = await load();
    t.host.on('getAppInfoList', () => 'not a list');
    await expect(t.icons.loadAppInfoList()).rejects.toThrow(/getAppInfoList/);
    // The failed request must not stay pending, or this load would receive the same rejection
    // again.
    t.host.on('getAppInfoList', () => [app('a')]);
    expect(await t.icons.loadAppInfoList()).toHaveLength(1);
  });
});

describe('AppIconManager single apps', () => {
  it('asks for the icon of a listed app once, then serves it from memory', async () => {
    const t = await load();
    await t.icons.loadAppInfoList();
    expect((await t.icons.loadAppInfo('a'))?.appIcon).toEqual(ICON);
    // The same object comes back, and the single host call below shows that the second look-up was
    // served from memory.
    expect(await t.icons.loadAppInfo('a')).toBe(t.icons.appInfoMap.get('a'));
    expect(t.host.callsOf('getAppInfo').map((c) => c.args)).toEqual([{ packageName: 'a', isNeedIcon: true }]);
  });

  it('a list load drops the icons looked up before, so they are asked for again', async () => {
    const t = await load();
    await t.icons.loadAppInfo('b');
    await t.icons.loadAppInfoList();
    expect(t.icons.appInfoMap.has('b')).toBe(false);
    await t.icons.loadAppInfo('b');
    expect(t.host.callsOf('getAppInfo')).toHaveLength(2);
  });

  it('an unknown package gives none each time, asks the host each time and keeps a name-only record', async () => {
    const t = await load();
    expect(await t.icons.loadAppInfo('gone')).toBeUndefined();
    expect(await t.icons.loadAppInfo('gone')).toBeUndefined();
    // The name-only record has no icon, and a record without an icon is never taken as a cached
    // answer.
    expect(t.host.callsOf('getAppInfo')).toHaveLength(2);
    const kept = t.icons.appInfoMap.get('gone');
    expect([kept?.packageName, kept?.appIcon]).toEqual(['gone', undefined]);
  });

  it('the expiry empties single-app records too, and single look-ups do not arm it', async () => {
    const t = await load();
    await t.icons.loadAppInfo('a');
    // A single look-up arms no timer; the list load that follows does.
    expect(t.clock.pendingTimers).toBe(0);
    await t.icons.loadAppInfoList();
    await t.icons.loadAppInfo('a');
    // The look-up of "a" after the list load did not move the expiry, so 600 s is enough to empty
    // both maps.
    await t.clock.advance(600_000);
    await settle();
    expect(t.icons.appInfoMap.size).toBe(0);
  });
});
