/*
 * Each test builds its own raw device, scripts an answer for one method through the scenario or
 * the host, then calls that method from an engine and checks what comes back. Forced values,
 * errors, "not implemented" and held calls are covered, as are use counts and channel limits.
 */
import { describe, expect, it } from 'vitest';
import { rawDevice, settle } from './testing/raw-engines.ts';

describe('forced answers', () => {
  it("answers a forced value, then the host's own once used up", async () => {
    const { main, scenario } = rawDevice();
    // The 1 is the number of calls it covers: the first call takes the count to 0 and drops the
    // entry, so the second gets the host's own false.
    scenario.forceValue('isLockscreenStatus', 'not a bool', 1);
    await expect(main.call('isLockscreenStatus')).resolves.toBe('not a bool');
    await expect(main.call('isLockscreenStatus')).resolves.toBe(false);
  });

  it('answers an error with its code and message', async () => {
    const { main, scenario } = rawDevice();
    scenario.forceError('getFrontAppInfo', 'boom', 'host failed');
    await expect(main.call('getFrontAppInfo', true)).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'boom',
      message: 'host failed',
    });
  });

  it('answers "not implemented" when told', async () => {
    const { main, scenario } = rawDevice();
    scenario.force('isScreenOn', { kind: 'notImplemented' });
    await expect(main.call('isScreenOn')).rejects.toMatchObject({ name: 'MissingPluginException' });
  });

  it('holds a call without an answer until released', async () => {
    const { main, scenario, host } = rawDevice();
    scenario.forceNone('postDelay');
    let done = false;
    const waiting = main.call('postDelay', '10').then((v) => {
      done = true;
      return v;
    });
    // Promise callbacks run later, so without this wait `done` would be false even for a call
    // already answered.
    await settle();
    expect(done).toBe(false);
    expect(host.releaseHeld('postDelay', true)).toBe(1);
    await expect(waiting).resolves.toBe(true);
  });

  it('forces only the channel it names and still logs the call', async () => {
    const { main, dialog, host } = rawDevice();
    // An entry with a channel is passed over for calls on other channels, so the main engine still
    // gets the host's own answer.
    host.force('isDarkMode', { kind: 'value', value: true }, { channel: 'com.qorvin.common/dialog' });
    await expect(main.call('isDarkMode')).resolves.toBe(false);
    await expect(dialog.call('isDarkMode')).resolves.toBe(true);
    expect(host.calls.filter((c) => c.method === 'isDarkMode').map((c) => c.answer)).toEqual([false, true]);
  });
});
