/*
 * Sends "onTaskTrigger" calls through the host into a main engine kit and looks at what the
 * recording task engine was asked to start. The call is answered before the work is done, so
 * refusals show up as toasts and errors as crash reports, not in the answer. Each test builds its
 * own kit, which the shared variable lets the hook close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

async function trigger(k: MainEngineKit, args: Record<string, unknown>): Promise<unknown> {
  const answer = await k.drive(k.host.callMain('onTaskTrigger', args));
  // The answer says nothing about the outcome, so the clock moves on a little to let the start or
  // the refusal happen before the test looks.
  await k.advance(100);
  return answer;
}

describe('onTaskTrigger', () => {
  it('starts with the small running panel for "mini", its parameters by name', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Outside');

    const answer = await trigger(k, { key: task.key, fromType: 'broadcast', status: 'mini', count: 5, name: 'x' });

    expect(answer).toBe(true);
    expect(k.engine.starts).toHaveLength(1);
    const start = k.engine.starts[0];
    expect(start?.taskFrom).toBe('broadcast');
    expect(start?.options.initPanelStatus).toBe('runningMini');
    // "key", "fromType" and "status" are gone, and the rest keeps the order of the call.
    expect([...(start?.options.triggerParams as Map<string, unknown>)]).toEqual([
      ['count', 5],
      ['name', 'x'],
    ]);
  });

  // "activity" and "somewhere" are not among the accepted sources, so both fall back to manual.
  const sources = [
    ['uri', 'uri'],
    ['shortcut', 'shortcut'],
    ['widget', 'widget'],
    ['activity', 'manual'],
    ['somewhere', 'manual'],
  ];
  it.each(sources)('a start from "%s" runs with the source %s and no panel state', async (fromType, taskFrom) => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Outside');
    await trigger(k, { key: task.key, fromType, status: null });
    expect(k.engine.starts[0]?.taskFrom).toBe(taskFrom);
    expect(k.engine.starts[0]?.options.initPanelStatus).toBeUndefined();
  });

  it('refuses a missing key, a missing task and a running engine with a toast; a paused run does not block', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Outside');
    await trigger(k, { key: null, fromType: 'uri' });
    await trigger(k, { key: 'no-such-task', fromType: 'uri' });
    k.engine.taskStatus = 'running';
    await trigger(k, { key: task.key, fromType: 'uri' });
    expect(k.engine.starts).toHaveLength(0);
    // One toast for each refusal, in call order: the null key, the unknown key, then the running
    // engine.
    expect(k.host.device.log.toasts.map((t) => t.message)).toEqual(['任务 key 不合法', '任务不存在或者已被删除', '任务正运行中']);

    k.engine.taskStatus = 'paused';
    await trigger(k, { key: task.key, fromType: 'uri' });
    expect(k.engine.starts).toHaveLength(1);
  });

  it('answers true at once; a missing "fromType" then goes to the crash report', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Outside');
    // The handler throws on the missing "fromType", yet the caller has already been told true.
    expect(await trigger(k, { key: task.key })).toBe(true);
    expect(k.engine.starts).toHaveLength(0);
    const [report] = k.callsOf('postCatchedException');
    expect((report?.arguments as Record<string, unknown>).crash_message).toContain('fromType');
  });
});
