/*
 * Drives the main engine through calls made by a simulated host and checks both the answer the
 * host receives and the effects left behind: database rows, run history, log lines and calls sent
 * back to the host. Each test starts its own engine with mainEngineOnDevice and sends calls with
 * callMain, which reach the handler's switch; map events take one more step to a second dispatch
 * by "type". The online matching test also starts a fake HTTP backend. Both are held outside the
 * tests so that the shared teardown can close them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../storage/net/testing/fake-backend.ts';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

/**
 * Assigned inside the tests and closed in afterEach, so an engine or backend is also shut down
 * when an expectation fails halfway.
 */
let kit: MainEngineKit | undefined;
let backend: FakeBackend | undefined;
afterEach(async () => {
  await kit?.close();
  // Only the image test starts a backend, hence the optional call; clearing both variables
  // afterwards keeps a later teardown from closing the same object twice.
  await backend?.close();
  kit = undefined;
  backend = undefined;
});

/**
 * Wraps the map in the one host method that carries relayed events, so a request passes through
 * the handler's own switch before its "type" is looked at.
 */
function relay(k: MainEngineKit, map: Record<string, unknown>): Promise<unknown> {
  return k.drive(k.host.callMain('onMapEventToMainMorvane', map));
}

describe('relayed map events', () => {
  it('answers the values of the variables that exist, in request order', async () => {
    const k = (kit = await mainEngineOnDevice());
    // Three sources of a value: a persistent one saved with the variable, one set only during a
    // run, and a built-in one.
    const stored = k.m.VariableInfo.create();
    stored.isPersistent = true;
    stored.persistentValue = '7';
    const held = k.m.VariableInfo.create();
    const builtIn = k.m.VariableInfo.create();
    builtIn.key = 'builtin.currentAppName';
    builtIn.source = 'builtIn';
    await k.db.saveOrUpdateVariableInfoList([stored, held, builtIn]);
    // This value goes to the history manager and not into the saved record, so reading it back
    // shows that the relay asks the running engine.
    await k.engine.historyManager.setVariable(held, undefined, 'run value');

    const values = await relay(k, { type: 'getVariableValues', variableKeys: [held.key, 'missing', stored.key, builtIn.key] });
    // Four keys give three values: the unknown key is left out and no null holds its place, so
    // answers can't be matched to keys by position.
    expect(values).toEqual(['run value', '7', 'live builtin.currentAppName']);
    expect(await relay(k, { type: 'getVariableValues', variableKeys: [held.key, 'missing', stored.key] })).toHaveLength(2);

    expect(await relay(k, { type: 'getVariableValue', variableKey: held.key })).toBe('run value');
    expect(await relay(k, { type: 'getVariableValue', variableKey: 'missing' })).toBeNull();
    const unset = k.m.VariableInfo.create();
    await k.db.saveOrUpdateVariableInfo(unset);
    // A saved variable without a value answers null just as an unknown key does; the caller can't
    // tell the two apart.
    expect(await relay(k, { type: 'getVariableValue', variableKey: unset.key })).toBeNull();
  });

  it('adds the panel of a stored task, and answers false for a key that names none', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Panel');
    expect(await relay(k, { type: 'addPanel', taskKey: 'missing' })).toBe(false);
    expect(await relay(k, { type: 'addPanel', taskKey: task.key })).toBe(true);
    // A single entry after two requests shows that the unknown key never reached the panel.
    expect(k.panel.added.map((a) => [a.from, a.task?.key])).toEqual([['onAddPanel', task.key]]);
  });

  it('plans the alarms, adds the timer panel, and answers null for other types', async () => {
    const k = (kit = await mainEngineOnDevice());
    // Planning is awaited before the null answer, so the two host calls can be counted right away:
    // the old alarms are cancelled and the new list is sent.
    expect(await relay(k, { type: 'prepareAlarms' })).toBeNull();
    expect(k.callsOf('cancelAllAlarms')).toHaveLength(1);
    expect(k.callsOf('prepareAlarms')).toHaveLength(1);
    expect(await relay(k, { type: 'addTimerPanel' })).toBe(true);
    // The answer true comes before the panel work is done, because that work is started without
    // waiting; the clock has to move on before its host call is counted.
    await k.advance(100);
    expect(k.callsOf('addMoveEnableFloat')).toHaveLength(1);
    expect(await relay(k, { type: 'somethingElse' })).toBeNull();
  });

  it('answers an error for a request without its keys', async () => {
    const k = (kit = await mainEngineOnDevice());
    await expect(relay(k, { type: 'getVariableValues' })).rejects.toThrow('variableKeys');
    // The type is read before any branch is chosen, so a valid-looking taskKey doesn't help.
    await expect(relay(k, { taskKey: 'x' })).rejects.toThrow('type');
  });
});

describe('incoming calls', () => {
  it('answers null for a method it does not know, and true for the app lifecycle, which it hands up', async () => {
    const k = (kit = await mainEngineOnDevice());
    const seen: string[] = [];
    // Listens on the event bus, which is separate from the lifecycle service checked at the end of
    // the test.
    k.m.EventManager.instance.registerPanelEventInfoListener('test', (e) => void seen.push(e.type));
    expect(await k.drive(k.host.callMain('noSuchMethod', null))).toBeNull();
    expect(await k.drive(k.host.callMain('onAppBackground'))).toBe(true);
    expect(await k.drive(k.host.callMain('onAppForeground'))).toBe(true);
    // Both changes reach the lifecycle service, but only the return to the foreground is also
    // announced as a panel event.
    expect(seen).toEqual(['onAppForeground']);
    expect(k.upper.lifecycle).toEqual(['background', 'foreground']);
  });

  it('records a timed run the host broke off, after planning the next alarms', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Broken');
    // Twelve hours in milliseconds, 43,200,000.
    const time = k.m.AlarmTimeInfo.everyDay(12 * 3_600_000);
    const rule = await k.storeTimeRule(task, [time]);
    const args = {
      alarmTimeInfoKey: time.key,
      taskAutoInfoKey: rule.key,
      alarmStartTime: k.clock.now(),
      stopReason: 'screenOff',
      alarmFrom: 'thread',
    };

    expect(await k.drive(k.host.callMain('breakAlarmTask', args))).toBe(true);
    const [run] = await k.history.getAllTaskHistoryInfos();
    expect([run?.task.key, run?.stopReason, run?.alarmFrom, run?.taskAutoInfoKey]).toEqual([task.key, 'screenOff', 'thread', rule.key]);
    expect(k.callsOf('prepareAlarms')).toHaveLength(1);
    // The stop reason's display name is joined straight to the fixed text, so the last four
    // characters come from screenOff.
    expect(await k.systemLines()).toContain('⚠️ 中断定时任务，准备下一次定时任务息屏停止');

    // With the rule gone there is no task to record against: the host still gets true, history
    // stays at one entry and an error is logged. The alarms are planned a second time all the
    // same, because planning comes before the rule is looked up.
    await k.db.deleteTaskAutoInfo(rule);
    expect(await k.drive(k.host.callMain('breakAlarmTask', args))).toBe(true);
    expect(await k.history.getAllTaskHistoryInfos()).toHaveLength(1);
    expect(k.callsOf('prepareAlarms')).toHaveLength(2);
    expect(k.logs.error.some((l) => l.includes('onAlarm，but taskAlarmInfo == null 2'))).toBe(true);

    // All arguments are read before the first effect, so a missing one rejects the call before
    // anything is logged or planned.
    const { alarmFrom: _dropped, ...missing } = args;
    await expect(k.drive(k.host.callMain('breakAlarmTask', missing))).rejects.toThrow('alarmFrom');
  });

  it('asks the image service with the threshold as a fraction and answers its data, else null', async () => {
    const k = (kit = await mainEngineOnDevice());
    backend = await FakeBackend.start();
    const { backendConfig } = await import('../../storage/net/backend-config.ts');
    backendConfig.imageHost = backend.url + '/';
    const { platform } = await import('../../platform/platform.ts');
    await platform().files.writeFile('/temporary/source.png', new Uint8Array([1, 2, 3]));
    await platform().files.writeFile('/temporary/target.png', new Uint8Array([4, 5]));
    const args = {
      sourceImagePath: '/temporary/source.png',
      targetImagePath: '/temporary/target.png',
      recognizeThreshold: 75,
      rect: null,
    };

    const data = await k.drive(k.host.callMain('findImage', args), { stepMs: 10 });
    expect(data).toEqual({ rect: '0.1,0.1,0.2,0.2', similarity: 0.95 });
    // The host sends a whole percentage and the service gets a fraction: 75 / 100 = 0.75.
    expect(backend.requestsTo('/p/find-image')[0]?.query.get('matchThreshold')).toBe('0.75');

    backend.route('POST', '/p/find-image', () => ({ status: 500, text: 'down' }));
    expect(await k.drive(k.host.callMain('findImage', args), { stepMs: 10 })).toBeNull();
    // Unlike the other calls, a missing argument here gives null and no rejection, since the
    // arguments are read inside the try block. The request count stays at two because the failure
    // comes before anything is sent.
    const { sourceImagePath: _source, ...noSource } = args;
    expect(await k.drive(k.host.callMain('findImage', noSource), { stepMs: 10 })).toBeNull();
    expect(backend.requestsTo('/p/find-image')).toHaveLength(2);
  });
});
