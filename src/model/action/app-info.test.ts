/*
 * Checks the launch-app record in JSON and in stored form, mainly how an absent class name differs
 * from an empty one. JSON writes an absent name as null, whereas the stored form leaves the key
 * out. Wrong types in JSON throw instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { AppInfo } from './app-info.ts';

describe('AppInfo', () => {
  it('reads {} with its defaults and no class name, written as null', () => {
    const app = AppInfo.fromJson({});
    expect(app).toEqual(new AppInfo());
    expect(app.className).toBeUndefined();
    expect(app.toJson()).toEqual({
      packageName: '',
      className: null,
      appName: '',
      isRetry: true,
      isLaunchTwinApp: false,
      appIndex: 0,
    });
    // Key order is compared separately, since `toEqual` on the object above would accept any
    // order.
    expect(Object.keys(app.toJson())).toEqual(['packageName', 'className', 'appName', 'isRetry', 'isLaunchTwinApp', 'appIndex']);
  });

  // Null counts as absent and gives the default true; an explicit false must survive.
  it.each([
    [{ isRetry: null }, true],
    [{ isRetry: false }, false],
  ])('reads %j with isRetry %s', (map, want) => {
    expect(AppInfo.fromJson(map).isRetry).toBe(want);
  });

  it('keeps the class name from a picker answer and truncates the index', () => {
    // The index loses its fraction on reading, so 1.8 becomes 1.
    const app = AppInfo.fromJson({ packageName: 'p', className: 'p.Main', appName: 'P', appIndex: 1.8, isLaunchTwinApp: true });
    expect([app.className, app.appIndex]).toEqual(['p.Main', 1]);
    expect(AppInfo.fromJson(app.toJson())).toEqual(app);
  });

  it.each([
    ['a number under "isRetry"', { isRetry: 1 }],
    ['a number under "className"', { className: 3 }],
    ['a text under "appIndex"', { appIndex: '1' }],
  ])('fails on %s', (_, map) => {
    expect(() => AppInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('stores the class name only when present and keeps an empty one', () => {
    const app = new AppInfo({ packageName: 'p', appName: 'P', isRetry: false });
    expect(Object.keys(app.toStored())).toEqual(['appIndex', 'appName', 'isLaunchTwinApp', 'isRetry', 'packageName']);
    expect(AppInfo.fromStored(app.toStored())).toEqual(app);
    // '' is a present value, so it must come back as '' and not as undefined.
    app.className = '';
    expect(AppInfo.fromStored(app.toStored()).className).toBe('');
    expect(AppInfo.fromStored({})).toEqual(new AppInfo());
  });
});
