/*
 * Runs the real launch flow against a simulated phone and checks which screens it opens, in what
 * order, and what it sends to the host. `launch` builds the kit, lets a test prepare it, then
 * starts the flow with screens that only record their calls in `seen`. The flow comes back still
 * pending, so a test can move the clock or hold a host call in the middle of it. The kit sits in a
 * file-level variable so that the hook after each test can close it, even when the test failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type KitOptions, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

interface Seen {
  consents: number[];
  screens: string[];
  home: boolean[];
}

/** The launch flow on the main engine over the simulated phone, with screens that answer at once. */
interface LaunchOptions extends KitOptions {
  /**
   * Replies to successive consent sheets. When left out or used up, the reply is agreement, so the
   * asking loop always comes to an end.
   */
  answers?: boolean[];
  /**
   * Runs before the flow starts, so what it stores is already there when the flow reads it.
   */
  prepare?: (k: MainEngineKit) => Promise<unknown>;
  launcher?: { isShown: boolean };
}

async function launch(options: LaunchOptions = {}) {
  const k = (kit = await mainEngineOnDevice(options));
  await options.prepare?.(k);
  const { runLaunchFlow } = await import('./launch-flow.ts');
  // Copied because `shift` below uses the list up, and the caller's array should stay whole.
  const answers = [...(options.answers ?? [true])];
  const seen: Seen = { consents: [], screens: [], home: [] };
  const launcher = options.launcher ?? { isShown: true };
  const flow = runLaunchFlow({
    launcher,
    showConsent: async () => {
      seen.consents.push(k.clock.now());
      return answers.shift() ?? true;
    },
    showIntro: async () => void seen.screens.push('intro'),
    showBackup: async () => void seen.screens.push('backup'),
    showSplash: async () => void seen.screens.push('splash'),
    showHome: (isFirstRun) => void seen.home.push(isFirstRun),
  });
  // The flow is wrapped in an object: returned bare from an async function, it would be awaited,
  // and a test that holds a host call would never get control.
  return { k, flow, seen, launcher };
}

const hostCalls = (k: MainEngineKit, method: string) => k.callsOf(method).map((c) => c.method);

describe('the launch flow', () => {
  it('asks for consent again 1 s after each refusal, sending the app to the background each time', async () => {
    const { k, flow, seen } = await launch({ answers: [false, false, true] });
    await k.drive(flow);
    // Times are taken relative to the first sheet: refused at 0, refused again at 1000, agreed at
    // 2000. Two refusals therefore give two calls to the background.
    expect(seen.consents.map((t) => t - seen.consents[0]!)).toEqual([0, 1000, 2000]);
    expect(hostCalls(k, 'backgroundActivity')).toHaveLength(2);
    expect(k.m.MMKVBox.instance.isAgreePrivacy()).toBe(true);
  });

  it('after "同意": the marker file, the set-up without migration, the dialog engine dropped and awaited, then the settings', async () => {
    // With kind `none` the host leaves this call unanswered until `releaseHeld`, which makes the
    // wait of the flow visible.
    const { k, flow, seen } = await launch({ beforeStart: (host) => host.force('destroyDialogEngine', { kind: 'none' }) });
    // The spy still calls the real method, so the set-up runs while its argument is recorded.
    const agree = vi.spyOn(k.m.AndroidNativePlugin.instance, 'onAgreePrivacy');
    await k.advance(500);
    expect(agree).toHaveBeenCalledWith({ enableMigration: false });
    const { platform } = await import('../../platform/platform.ts');
    expect(await platform().files.exists('/documents/sp_data/privacy')).toBe(true);
    // Held: nothing goes on until the host has answered.
    expect(hostCalls(k, 'destroyDialogEngine')).toHaveLength(1);
    // Events sent before the release are counted here and cut off below, so the single event found
    // must have come after the host's answer.
    const configsBefore = updateConfigs(k).length;
    expect(seen.screens).toEqual([]);

    k.host.releaseHeld('destroyDialogEngine', true);
    await k.drive(flow);
    const sent = updateConfigs(k).slice(configsBefore);
    expect(sent).toHaveLength(1);
    const flags = ['updatePanelSize', 'updatePanelOrientation', 'updatePanelRecordAbility', 'updatePanelTextDisplay', 'updateLanguage'];
    expect(flags.map((f) => sent[0]!.extra[f])).toEqual([false, false, false, false, false]);
    const { ZqConfigs } = await import('../../storage/settings/zq-configs.ts');
    expect(sent[0]!.extra.configs).toBe(ZqConfigs.instance.getConfigs());
    // A partial match, because `consents` holds a clock time that this test does not fix.
    expect(seen).toMatchObject({ screens: ['intro', 'splash'], home: [true] });
  });

  it('a host that fails to drop the dialog engine is reported, and the launch goes on to home', async () => {
    const { k, flow, seen } = await launch({
      beforeStart: (host) => host.force('destroyDialogEngine', { kind: 'error', code: 'gone', message: 'no engine' }),
    });
    await k.drive(flow);
    expect(seen.home).toEqual([true]);
    // The failed step is caught inside the flow and passed to the error hooks, which reach the
    // host as a crash record. Exactly one record also shows that no later step failed.
    expect(k.host.state.crashes.map((c) => String((c as Record<string, unknown>).crash_message))).toEqual([
      expect.stringContaining('no engine'),
    ]);
    expect(updateConfigs(k).length).toBeGreaterThan(0);
  });

  it.each([
    ['consent stored, the introduction never finished', { agreePrivacy: 'true' }, ['intro', 'splash'], true],
    ['the introduction finished earlier', { agreePrivacy: 'true', bool_is_show_intro: 'true' }, ['splash'], false],
  ])('%s: no consent sheet (stored %j), then %j and home with isFirstRun %s', async (_, stored, screens, isFirstRun) => {
    const { k, flow, seen } = await launch({ stored });
    await k.drive(flow);
    // Home receives the reverse of the introduction flag as read at the start, so a run that shows
    // the introduction still counts as a first run.
    expect(seen).toEqual({ consents: [], screens, home: [isFirstRun] });
    expect(hostCalls(k, 'destroyDialogEngine')).toEqual([]);
  });

  it.each([
    ['due: a task, 3 days and 1 ms since the install', 1, true, ['backup', 'splash']],
    ['installed a second less than 3 days ago', -1000, true, ['splash']],
    ['no task stored', 1, false, ['splash']],
  ])('the automatic backup, %s', async (_, extraMs, withTask, screens) => {
    const now = new Date(2024, 0, 8, 9, 0).getTime();
    // Three days are 259,200,000 ms. An `extraMs` of 1 puts the install just past that age, while
    // -1000 makes it 2 days, 23:59:59 old, which is not yet due.
    const stored = { agreePrivacy: 'true', bool_is_show_intro: 'true', firstInstallTime: String(now - 3 * 86_400_000 - extraMs) };
    const { k, flow, seen } = await launch({ now, stored, prepare: async (k) => withTask && (await k.storeTask('Some task')) });
    await k.drive(flow);
    expect(seen.screens).toEqual(screens);
  });

  it('goes on only while the launcher is shown: no further screen, no home', async () => {
    const { k, flow, seen } = await launch({ stored: { agreePrivacy: 'true' }, launcher: { isShown: false } });
    await k.drive(flow);
    // The consent list is empty because consent was stored. The other two are empty because the
    // flow checks `isShown` before each screen, although the introduction was still outstanding.
    expect(seen).toEqual({ consents: [], screens: [], home: [] });
  });
});

/**
 * The host method takes its event as JSON text, so each call is parsed and then picked by its
 * `type`.
 */
function updateConfigs(k: MainEngineKit): { extra: Record<string, unknown> }[] {
  return k
    .callsOf('notifyMorvaneEventToAndroid')
    .map((c) => JSON.parse(String(c.arguments)) as { type: string; extra: Record<string, unknown> })
    .filter((e) => e.type === 'updateConfigs');
}
