/*
 * Starts the main engine on a simulated device and checks the state it leaves: open databases, an
 * announced engine name and no planned alarms. A second test installs the error hooks on a
 * separate target and follows two failures to the host's crash report.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

describe('startMainEngine', () => {
  it('opens both databases, announces the engine and, without consent, plans nothing', async () => {
    const k = (kit = await mainEngineOnDevice());
    await k.advance(100);
    expect(k.callsOf('onEngineInit')).toHaveLength(1);
    expect(k.m.engineName()).toBe('main');
    // A count of zero also shows that the main database answers queries.
    expect(await k.db.countTaskInfo()).toBe(0);
    expect(k.history.isOpen).toBe(true);
    expect(k.callsOf('prepareAlarms')).toHaveLength(0);
    expect(k.logs.info).toContain('[main] main init');
  });

  it('reports uncaught errors and unhandled rejections to the host', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { installErrorHooks } = await import('./error-hooks.ts');
    const target = new EventTarget();
    installErrorHooks(target);

    // A plain Event carrying the one field that the hook reads is enough here.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    await k.advance(100);

    const reports = k.callsOf('postCatchedException').map((c) => c.arguments as Record<string, unknown>);
    expect(reports.map((r) => r.crash_message)).toEqual(['Error: thrown', 'Error: rejected']);
    expect(String(reports[0]?.crash_detail)).toContain('thrown');
    // The hooks hand over only a stack and a message, so the type arrives as null.
    expect(reports[0]?.crash_type).toBeNull();
  });
});
