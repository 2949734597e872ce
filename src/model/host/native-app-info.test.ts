/*
 * Checks how an installed app's record is read from the host's map, loaded on demand and turned
 * into launch parameters, along with the list of offered languages. Loading runs against a
 * scripted host that logs its calls, so the tests can count requests. That host sits in a shared
 * slot and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { modelServices, type ModelHost } from '../services/model-services.ts';
import { LanguageInfo } from '../app/language-info.ts';
import { NativeAppInfo } from './native-app-info.ts';

/**
 * Overrides are spread last, so passing undefined replaces a default and stands for a missing
 * entry.
 */
const hostMap = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  packageName: 'a.b',
  appName: 'App',
  appIcon: new Uint8Array([1, 2]),
  versionCode: 3,
  versionName: '1.0',
  ...over,
});

/**
 * Each request takes the next answer from the front of the array; once it is empty the host
 * answers undefined, as for an unknown package.
 */
function fakeHost(answers: (NativeAppInfo | undefined)[]): { calls: string[] } {
  const calls: string[] = [];
  modelServices.host.register({
    getAppInfo: async (packageName: string, options: { isNeedIcon: boolean }) => {
      calls.push(`${packageName}:${options.isNeedIcon}`);
      return answers.shift();
    },
  } as unknown as ModelHost);
  return { calls };
}

afterEach(() => modelServices.host.reset());

describe('NativeAppInfo', () => {
  it('reads the host map, keeping name and icon, not the version', () => {
    // A `Map` here and a plain object below cover both shapes the reader accepts.
    const app = NativeAppInfo.fromMap(new Map(Object.entries(hostMap())));
    expect(app).toMatchObject({ packageName: 'a.b', appName: 'App', appIcon: new Uint8Array([1, 2]) });
    const bare = NativeAppInfo.fromMap(hostMap({ appName: null, appIcon: null }));
    expect([bare.appName, bare.appIcon]).toEqual([undefined, undefined]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no package name', hostMap({ packageName: undefined })],
    ['a real version code', hostMap({ versionCode: 1.5 })],
    ['no version name', hostMap({ versionName: undefined })],
    ['a numeric app name', hostMap({ appName: 7 })],
    ['an icon that is no bytes', hostMap({ appIcon: [1, 2] })],
  ])('fails with a type error on %s', (_, map) => {
    expect(() => NativeAppInfo.fromMap(map)).toThrow(TypeError);
  });

  it('asks the host once for the record with icon, also for calls made meanwhile', async () => {
    const loaded = new NativeAppInfo('a.b', { appName: 'App' });
    const { calls } = fakeHost([loaded]);
    const app = new NativeAppInfo('a.b');
    // Both calls start before the host has answered and share one pending promise. Only one answer
    // is queued, so a second request would get undefined and reject. The later call reuses the
    // settled promise.
    const [first, second] = await Promise.all([app.getLoadFuture(), app.getLoadFuture()]);
    expect(await app.getLoadFuture()).toBe(loaded);
    expect([first, second]).toEqual([loaded, loaded]);
    expect(calls).toEqual(['a.b:true']);
  });

  it('fails when the host knows no such package and asks again next time', async () => {
    const loaded = new NativeAppInfo('a.b');
    const { calls } = fakeHost([undefined, loaded]);
    const app = new NativeAppInfo('a.b');
    await expect(app.getLoadFuture()).rejects.toThrow(/no installed app "a.b"/);
    // The rejection cleared the stored promise, so this call reaches the host again and takes the
    // second answer.
    await expect(app.getLoadFuture()).resolves.toBe(loaded);
    expect(calls).toHaveLength(2);
  });

  it('gives the launch step parameters, with an empty name when it has none', () => {
    expect(new NativeAppInfo('p.q').toAppInfo()).toMatchObject({
      packageName: 'p.q',
      appName: '',
      isRetry: true,
      isLaunchTwinApp: false,
      appIndex: 0,
      className: undefined,
    });
  });
});

describe('LanguageInfo', () => {
  it('offers English first (the fallback), then simplified Chinese', () => {
    expect(LanguageInfo.supported.map((l) => [l.name, l.languageCode, l.countryCode])).toEqual([
      ['English', 'en', 'US'],
      ['简体中文', 'zh', 'CN'],
    ]);
    expect(LanguageInfo.fallback).toBe(LanguageInfo.supported[0]);
    // An empty country code must not appear in the locale as an empty string.
    expect(new LanguageInfo('X', 'xx', '').toLocale()).toEqual({ languageCode: 'xx' });
  });
});
