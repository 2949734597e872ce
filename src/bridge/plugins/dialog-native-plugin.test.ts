/*
 * Checks how the dialog engine's plugin treats calls from the host and dialogs opened from inside
 * the engine. A test starts a bridge under the engine name "dialogView", sets
 * `dialogEventListener` when a listener is wanted, and then goes through `host.call` or straight
 * to the plugin. Requests leave the plugin through that listener, so the tests compare what it
 * collected, the null answer or rejection the host gets, and the logged errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startedBridge } from '../testing/bridge-test-kit.ts';

const DIALOG = 'com.qorvin.common/dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dialog engine\'s own handler', () => {
  it('drops a dialog request before the root view listens, without even decoding it', async () => {
    const { host } = await startedBridge('dialogView');
    // The text cannot be parsed, so a null answer proves that the listener is looked up before any
    // decoding.
    await expect(host.call(DIALOG, 'sendDialogEvent', 'not json')).resolves.toBeNull();
  });

  it('hands a decoded request to the listener and answers null', async () => {
    const { host, m } = await startedBridge('dialogView');
    const seen: unknown[] = [];
    m.DialogNativePlugin.instance.dialogEventListener = (r) => seen.push([r.key, r.extra]);
    const text = JSON.stringify(m.DialogEventInfo.taskPauseDialog('m', 'n').toJson());
    await expect(host.call(DIALOG, 'sendDialogEvent', text)).resolves.toBeNull();
    expect(seen).toEqual([['taskPauseDialog', { taskName: 'n', message: 'm' }]]);
  });

  it.each<[string, unknown]>([
    ['sendDialogEvent', '[1]'],
    ['sendDialogEvent', '{"extra":{}}'],
    ['onMapEventToDialogMorvane', { type: 'updateTheme', targetThemeMode: 1.5 }],
    ['onMapEventToDialogMorvane', { type: 'updateTheme' }],
  ])('fails %s %j back to the host, unlogged', async (method, args) => {
    const { host, m, logs } = await startedBridge('dialogView');
    // The two "sendDialogEvent" rows need a listener, since without one the handler answers null
    // before decoding. The theme rows fail in either case, because `targetThemeMode` is read
    // before the listener is.
    m.DialogNativePlugin.instance.dialogEventListener = () => undefined;
    await expect(host.call(DIALOG, method, args)).rejects.toMatchObject({ name: 'PlatformException' });
    expect(logs.error).toEqual([]);
  });

  it('turns a theme change into an "updateTheme" request; other map events do nothing', async () => {
    const { host, m } = await startedBridge('dialogView');
    const seen: unknown[] = [];
    m.DialogNativePlugin.instance.dialogEventListener = (r) => seen.push(r.toJson());
    await expect(host.call(DIALOG, 'onMapEventToDialogMorvane', { type: 'updateTheme', targetThemeMode: 2 })).resolves.toBeNull();
    await host.call(DIALOG, 'onMapEventToDialogMorvane', { type: 'imageAssetChanged', path: '/p' });
    expect(seen).toEqual([{ key: 'updateTheme', extra: { targetThemeMode: 2 }, actionInfo: null, buttonInfo: null }]);
  });

  it('answers an unknown method null and logs nothing', async () => {
    const { host, logs } = await startedBridge('dialogView');
    await expect(host.call(DIALOG, 'noSuchMethod', { a: 1 })).resolves.toBeNull();
    expect(logs.error).toEqual([]);
  });

  it('opens its own dialogs directly, and only while the root view listens', async () => {
    const { m } = await startedBridge('dialogView');
    const plugin = m.DialogNativePlugin.instance;
    const request = new m.DialogEventInfo({ key: 'nativeAddActionDialog' });
    expect(() => plugin.sendDialogEvent(request)).not.toThrow();
    const seen: unknown[] = [];
    plugin.dialogEventListener = (r) => seen.push(r);
    plugin.sendDialogEvent(request);
    // One entry, not two: the request sent before the listener was set is dropped, not kept for
    // later.
    expect(seen).toEqual([request]);
  });
});
