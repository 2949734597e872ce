/*
 * Runs the channel plugins against the test kit's host, checking both what `init` sends and stores
 * and how incoming host calls are answered. Most tests take a bridge already started for one
 * engine; those that must prepare stored values, or look at the plugin before its start, load it
 * unstarted and call `init` themselves. Classes come from the loaded bridge `m`, not from imports,
 * because each load has its own singletons and store, and a plugin can be started only once. Work
 * the plugin does not wait for is let finish with `settle` before its effects are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBridge, settle, startedBridge } from '../testing/bridge-test-kit.ts';

/**
 * Written out instead of imported from the plugin's constants, so a changed channel name there
 * fails these tests.
 */
const NATIVE = 'com.qorvin.common/native';
const DIALOG = 'com.qorvin.common/dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BaseNativePlugin.init', () => {
  it('in the main engine sends the settings as a JSON text inside the JSON text', async () => {
    const { m, host } = await startedBridge('main');
    // `init` sends "onEngineInit" without waiting for it, so the call may still be under way when
    // the start resolves.
    await settle();
    const [call] = host.callsOf('onEngineInit');
    expect(call?.channel).toBe(NATIVE);
    // Two parses are needed: the first gives a map whose `configs` is still a text, the second
    // gives the settings themselves.
    const arg = JSON.parse(call?.args as string) as Record<string, unknown>;
    expect(Object.keys(arg)).toEqual(['configs']);
    expect(typeof arg.configs).toBe('string');
    expect(JSON.parse(arg.configs as string)).toHaveProperty('configs_panel_size');
    expect(m.engineName()).toBe('main');
  });

  it('in the dialog engine sends null on the dialog channel', async () => {
    const { host } = await startedBridge('dialogView');
    await settle();
    // Comparing the whole list also proves that the call went out exactly once.
    expect(host.callsOf('onEngineInit')).toEqual([{ channel: DIALOG, method: 'onEngineInit', args: null }]);
  });

  it('runs its steps in order and the after-consent set-up only once consent was given', async () => {
    const first = await startedBridge('main');
    // Consent is read after both databases are open; with none stored, `init` ends there.
    expect(first.fakes.steps).toEqual(['openMainDatabase', 'openHistoryDatabase']);
    expect(first.logs.info).toContain('[base_native_plugin] main engine init isAgreePrivacy false');

    // A second bridge is loaded because consent has to be in the store before `init` reads it.
    const b = await loadBridge();
    b.m.MMKVBox.instance.setAgreePrivacy();
    await b.m.DialogNativePlugin.instance.init('dialogView', b.pluginStart);
    expect(b.fakes.steps).toEqual(['openMainDatabase', 'openHistoryDatabase', 'onAgreePrivacy true']);
  });

  it('fails a second time and leaves the first channel, handler and engine name', async () => {
    const { m, host, pluginStart } = await startedBridge('dialogView');
    const plugin = m.DialogNativePlugin.instance;
    const channel = plugin.channel;
    // The other engine name is deliberate: had the second call got past taking the channel,
    // `engineName()` would now be "main".
    await expect(plugin.init('main', pluginStart)).rejects.toThrow(/already initialised/);
    expect(plugin.channel).toBe(channel);
    expect(m.engineName()).toBe('dialogView');
    await expect(host.call(DIALOG, 'getStringValue', { key: 'k', defaultValue: 'd' })).resolves.toBe('d');
    // Gives a wrongly repeated "onEngineInit" time to arrive before the count.
    await settle();
    expect(host.callsOf('onEngineInit')).toHaveLength(1);
  });

  it('keeps the first install time of an installation', async () => {
    const b = await loadBridge(1_000_500);
    // `init` offers the clock's 1_000_500 on every start, but the store keeps the 42 it already
    // has. The fresh bridge below has nothing stored and takes the clock's value.
    b.m.MMKVBox.instance.setFirstInstallTime(42);
    await b.m.AndroidNativePlugin.instance.init('main', b.pluginStart);
    expect(b.m.MMKVBox.instance.getFirstInstallTime()).toBe(42);

    const fresh = await startedBridge('main', 1_000_500);
    expect(fresh.m.MMKVBox.instance.getFirstInstallTime()).toBe(1_000_500);
  });

  it('has no channel before init, and one instance per engine', async () => {
    const { m } = await loadBridge();
    expect(() => m.AndroidNativePlugin.instance.channel).toThrow(/not initialised/);
    expect(new m.AndroidNativePlugin()).toBe(m.AndroidNativePlugin.instance);
  });
});

describe('the common call handler', () => {
  it('answers a fresh record at 0.7, 0.2 for a window never saved, and the saved text once saved', async () => {
    const { host } = await startedBridge('main');
    const fresh = JSON.parse((await host.call(NATIVE, 'getWindowInfo', { key: 'TimerPanel' })) as string) as Record<string, unknown>;
    expect(fresh).toMatchObject({ key: 'TimerPanel', xp: 0.7, yp: 0.2, xpl: -1, isMoveEnable: true });

    // Position and `isMoveEnable` differ from the defaults, so an answer built from a default
    // window could not pass.
    const saved = '{"key":"TimerPanel","type":null,"xp":0.1,"yp":0.9,"xpl":-1,"ypl":-1,"isSaveEnable":true,"isMoveEnable":false,"extra":{"h":1}}';
    await expect(host.call(NATIVE, 'saveWindowInfo', { key: 'TimerPanel', windowInfo: saved })).resolves.toBe(true);
    expect(JSON.parse((await host.call(NATIVE, 'getWindowInfo', { key: 'TimerPanel' })) as string)).toEqual(JSON.parse(saved));
  });

  // A null default and a missing one both reach the store as undefined, which gives the empty
  // text.
  it.each([
    [{ key: 'missing', defaultValue: 'fallback' }, 'fallback'],
    [{ key: 'missing', defaultValue: null }, ''],
    [{ key: 'missing' }, ''],
  ])('answers getStringValue %j with %j', async (args, expected) => {
    const { host } = await startedBridge('main');
    await expect(host.call(NATIVE, 'getStringValue', args)).resolves.toBe(expected);
  });

  // Each row breaks one read of the argument: a missing or non-text key, a map where a text is
  // due, a text where a map is due, or an event that cannot be read.
  it.each<[string, unknown]>([
    ['onWindowChanged', { packageName: 'p' }],
    ['onWindowChanged', { key: 3 }],
    ['saveWindowInfo', { key: 'TaskPanel', windowInfo: { xp: 1 } }],
    ['getWindowInfo', 'TaskPanel'],
    ['notifyWindowInfoEvent', '{"type":"panelClick"}'],
    ['notifyWindowInfoEvent', 'not json'],
    ['recordActionHistory', { info: 'x' }],
    ['systemInfo', 5],
  ])('answers %s with %j null and logs the call', async (method, args) => {
    const { host, logs, m } = await startedBridge('main');
    const store = m.MMKVBox.instance;
    await expect(host.call(NATIVE, method, args)).resolves.toBeNull();
    expect(logs.error.some((line) => line.startsWith(`[base_native_plugin] onNativeMethodCall MethodCall(${method},`))).toBe(true);
    // For the "saveWindowInfo" row, the bad `windowInfo` throws while the arguments are being
    // read, before the store is called.
    expect(store.getStringValue('TaskPanel')).toBe('');
  });

  it('hands a window change with a text key to the window listeners, whole', async () => {
    const { host, m } = await startedBridge('main');
    const seen: unknown[] = [];
    m.EventManager.instance.registerWindowChangedListener('test', (w) => seen.push({ ...w }));
    // The handler checks only `key`, then passes on the full map, so the other fields must arrive
    // unchanged.
    const report = { key: 'k1', packageName: 'com.a', cls: 'Main', isApp: true };
    await expect(host.call(NATIVE, 'onWindowChanged', report)).resolves.toBe(true);
    expect(seen).toEqual([report]);
  });

  it('publishes a host event on the bus', async () => {
    const { host, m } = await startedBridge('main');
    const seen: string[] = [];
    m.EventManager.instance.registerPanelEventInfoListener('main', (e) => seen.push(`${e.type}/${String(e.extra.panelEvent)}`));
    const text = '{"type":"panelClick","extra":{"panelEvent":"playClick"}}';
    await expect(host.call(NATIVE, 'notifyWindowInfoEvent', text)).resolves.toBe(true);
    expect(seen).toEqual(['panelClick/playClick']);
  });

  it('hands history lines to the running task, an unknown type as unknown; without a task engine it records nothing', async () => {
    const { host, m, fakes } = await startedBridge('main');
    // Nobody is registered yet: the line is dropped, not kept for later, and the host still gets
    // true. That is why "retry" is missing from the list below.
    await expect(host.call(NATIVE, 'recordActionHistory', { type: 'retry', info: 'i' })).resolves.toBe(true);
    m.bridgeServices.runHistory.register({
      onActionHistory: (line) => fakes.historyLines.push({ type: line.type, info: line.info, taskHistoryKey: line.taskHistoryKey }),
    });
    await host.call(NATIVE, 'recordActionHistory', { type: 'noSuchType', info: null });
    await host.call(NATIVE, 'recordActionHistory', { type: 'warning', info: 'w' });
    expect(fakes.historyLines).toEqual([
      { type: 'unknown', info: undefined, taskHistoryKey: '' },
      { type: 'warning', info: 'w', taskHistoryKey: '' },
    ]);
  });

  it('answers the system log calls at once', async () => {
    const { host, logs } = await startedBridge('main');
    await expect(host.call(NATIVE, 'systemWarning', 'careful')).resolves.toBe(true);
    // The answer comes before the log write has finished.
    await settle();
    expect(logs.debug).toContain('careful');
  });

  it('hands other methods to the main engine\'s handler, whose failure is the channel\'s error answer', async () => {
    const { host, fakes, logs } = await startedBridge('main');
    await expect(host.call(NATIVE, 'onAppForeground', null)).resolves.toBe('main answer');
    // Only common methods have their failures caught and answered null; this rejection passes
    // through to the channel.
    await expect(host.call(NATIVE, 'failingMainCall', 1)).rejects.toMatchObject({ name: 'PlatformException', message: 'main handler failed' });
    expect(fakes.mainCalls.map((c) => c.method)).toEqual(['onAppForeground', 'failingMainCall']);
    expect(logs.error.filter((l) => l.includes('onNativeMethodCall'))).toEqual([]);
  });
});
