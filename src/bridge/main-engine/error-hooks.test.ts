/*
 * Checks where an error ends up: as a crash report to the host, as log lines and, in the dialog
 * engine, also as closed screens and a share dialog. Errors enter in two ways, by a direct call of
 * `reportFrameworkError` or as browser events dispatched on a page that carries the installed
 * hooks. `hooked()` builds that set-up for the chosen engine, and the tests then read the recorded
 * host calls, the log and a mocked navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startedBridge, type Bridge } from '../testing/bridge-test-kit.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** An engine's bridge with its hooks on a page of its own; the host takes crash reports and the share dialog. */
async function hooked(engine: 'main' | 'dialogView', { failingReport = false } = {}) {
  const b = await startedBridge(engine);
  b.host.on('postCatchedException', () => {
    // A refused report is still among the recorded calls, so tests can count attempts even when
    // the host throws.
    if (failingReport) throw new Error('report refused');
    return null;
  });
  b.host.on('showShareLogFileDialog', () => null);
  const navigation = { popUntilIsFirst: vi.fn() };
  b.m.bridgeServices.dialogRoutes.register(navigation);
  const hooks = await import('./error-hooks.ts');
  // A separate event target per call keeps hooks installed by one test from receiving another
  // test's events.
  const page = new EventTarget();
  hooks.installErrorHooks(page);
  return { b, hooks, page, navigation };
}

const reports = (b: Bridge) => b.host.callsOf('postCatchedException').map((c) => c.args as Record<string, unknown>);

describe('the error hooks', () => {
  it('a framework error goes to the host with its context as the message, then three error lines; the screens stay', async () => {
    const { b, hooks, navigation } = await hooked('main');
    const error = new Error('drawing failed');
    await hooks.reportFrameworkError(error, '\n    at BrokenCard\n    at HomePage');
    expect(reports(b)).toEqual([
      { crash_message: '\n    at BrokenCard\n    at HomePage', crash_detail: error.stack, crash_type: null },
    ]);
    // `arrayContaining` tolerates other log lines and does not check the order of these three.
    expect(b.logs.error).toEqual(
      expect.arrayContaining(['[main] onError !!!', '[main] \n    at BrokenCard\n    at HomePage', `[main] ${error.stack}`]),
    );
    expect(navigation.popUntilIsFirst).not.toHaveBeenCalled();
    expect(b.host.callsOf('showShareLogFileDialog')).toEqual([]);
  });

  it('an uncaught error or rejection is reported with its own text, counts as handled and is logged "error !!!"', async () => {
    const { b, page } = await hooked('main');
    // The event must be cancelable: otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false even for a handled error.
    const thrown = new Event('error', { cancelable: true });
    Object.assign(thrown, { error: new Error('thrown') });
    const rejected = new Event('unhandledrejection', { cancelable: true });
    // A rejection reason need not be an Error. A plain string is reported unchanged, while the
    // Error above becomes 'Error: thrown', its name and message.
    Object.assign(rejected, { reason: 'plain text reason' });
    page.dispatchEvent(thrown);
    page.dispatchEvent(rejected);
    await settle();
    expect([thrown.defaultPrevented, rejected.defaultPrevented]).toEqual([true, true]);
    expect(reports(b).map((r) => [r.crash_message, r.crash_type])).toEqual([
      ['Error: thrown', null],
      ['plain text reason', null],
    ]);
    expect(b.logs.error.filter((l) => l === '[main] error !!!')).toHaveLength(2);
  });

  it('a report the host refuses is not reported again', async () => {
    const { b, hooks, page } = await hooked('main', { failingReport: true });
    // Covers both entry ways with a refusing host. Two errors must give exactly two attempts; if a
    // failed report counted as a new error, more entries would follow.
    page.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error: new Error('first') }));
    await hooks.reportFrameworkError(new Error('second'), 'at Page');
    await settle();
    expect(reports(b).map((r) => r.crash_message)).toEqual(['Error: first', 'at Page']);
  });

  it('in the dialog engine every error closes all above the container and offers the log file', async () => {
    const { b, hooks, page, navigation } = await hooked('dialogView');
    await hooks.reportFrameworkError(new Error('editor broke'), 'at Editor');
    page.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('late') }));
    await settle();
    // One framework error and one rejection make two, so both ways in must close the screens and
    // open the dialog once each.
    expect(navigation.popUntilIsFirst).toHaveBeenCalledTimes(2);
    expect(b.host.callsOf('showShareLogFileDialog').map((c) => c.channel)).toEqual([
      'com.qorvin.common/dialog',
      'com.qorvin.common/dialog',
    ]);
  });

  it('a share dialog the host cannot show is logged, not reported', async () => {
    const { b, hooks } = await hooked('dialogView');
    // Here the failure comes from handling an error, not from the error itself, so it must not
    // start another round of reporting.
    b.host.on('showShareLogFileDialog', () => {
      throw new Error('no share sheet');
    });
    await hooks.reportFrameworkError(new Error('editor broke'), 'at Editor');
    await settle();
    expect(b.logs.error).toContain('[main] CompatNativePlugin.showShareLogFileDialog() error');
    // The single report is the one for 'editor broke'; the dialog's own failure shows up only in
    // the log.
    expect(reports(b)).toHaveLength(1);
  });
});
