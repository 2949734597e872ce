/*
 * Drives NavSettingsState against a simulated phone and checks the places a setting can end up:
 * the state's own fields, the key-value store and the calls the host received. The tab() helper
 * builds a fresh device holding the stored values a test asks for, then the state on top of it,
 * with the dialogs replaced by scripted answers. Tests step time with the kit's advance, which
 * lets them look on both sides of the opacity delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
// Closing here rather than in each test also covers one that failed halfway; the optional call
// covers one that failed before the kit existed.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/** The settings tab's state on the main engine over the simulated phone. */
async function tab(stored: Record<string, string> = {}, answers: (number | undefined)[] = []) {
  // Held twice: the file-level variable for the clean-up, the constant for closures that must keep
  // pointing at this test's device.
  const k = (kit = await mainEngineOnDevice({ stored }));
  const { NavSettingsState } = await import('./nav-settings-state.ts');
  const { ZqConfigs } = await import('../../storage/settings/zq-configs.ts');
  const token = { isShown: true };
  // Each number dialog takes the next scripted answer; undefined stands for a cancel, which is
  // also what an exhausted list gives.
  const screens = {
    editNumber: vi.fn(async (_title: string, _value: number, _bounds: { min: number; max?: number }) => answers.shift()),
    unlockTaskSettings: vi.fn(async () => undefined),
  };
  const state = new NavSettingsState(token, screens);
  const configsSent = () =>
    k.callsOf('notifyMorvaneEventToAndroid')
      .map((c) => JSON.parse(c.arguments as string) as { type: string; extra: Record<string, unknown> })
      .filter((e) => e.type === 'updateConfigs');
  return { k, state, token, screens, configsSent, configs: ZqConfigs.instance };
}

describe('the settings tab', () => {
  // No offered entry matches fr/FR on both codes, so storedLanguage falls back to English.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '简体中文'],
    [{ languageCode: 'en', countryCode: 'US' }, 'English'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'English'],
  ])('shows the stored language %o as %s', async (stored, name) => {
    const h = await tab(stored);
    expect(h.state.language.name).toBe(name);
  });

  it('choosing English stores it, tells the host, and renames the stored built-in variables', async () => {
    const h = await tab({ languageCode: 'zh', countryCode: 'CN' });
    const { VariableManager } = await import('../../engine/variables/variable-manager.ts');
    const { LanguageInfo } = await import('../../model/app/language-info.ts');
    // The Chinese texts go in before the variables are set up, so the built-in one is first stored
    // under its Chinese name and the switch has something to rename.
    (await import('../../ui/i18n/i18n.ts')).installTranslations({ language: 'zh_CN' });
    await h.k.drive(VariableManager.instance.ensureInitialized());
    const appName = async () => (await h.k.db.getVariableInfoByKey('builtin.currentAppName'))?.name;
    expect(await appName()).toBe('当前 App 名字');
    const english = LanguageInfo.supported.find((l) => l.languageCode === 'en')!;
    await h.k.drive(h.state.chooseLanguage(english));
    expect(await appName()).toBe('Current app name');
    expect(h.k.m.MMKVBox.instance.getLanguageCode()).toBe('en');
    expect(h.configsSent().at(-1)?.extra).toMatchObject({ updateLanguage: true });
  });

  it('stores only the opacity the slider rests on, once, 1 s after the last move; the track off keeps it', async () => {
    const h = await tab();
    h.state.start();
    // Moves come 300 ms apart, under the 1000 ms delay, so each one cancels the timer of the one
    // before. The last value, 80.9, is truncated to 80.
    for (const v of [50.4, 60.7, 70, 80.9]) {
      h.state.changeOpacity(v);
      await h.k.advance(300);
    }
    expect(h.state.gestureTrackOpacity).toBe(80);
    // The 50 is this read's own default: nothing has been stored yet.
    expect(h.k.m.MMKVBox.instance.getIntValue('configs_gesture_track_opacity', { defaultValue: 50 })).toBe(50);
    expect(h.configsSent()).toHaveLength(0);
    // Now 1300 ms after the last move, so the one remaining timer has fired.
    await h.k.advance(1000);
    expect(h.k.m.MMKVBox.instance.getIntValue('configs_gesture_track_opacity', { defaultValue: 50 })).toBe(80);
    const sent = h.configsSent();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.extra.configs as string)).toMatchObject({ configs_gesture_track_opacity: 80 });
    expect(sent[0]!.extra).toMatchObject({ updatePanelTextDisplay: false, updateLanguage: false });

    h.state.setDisplayGestureTrack(false);
    await h.k.advance(100);
    expect(h.state.gestureTrackOpacity).toBe(80);
    expect(h.configsSent()).toHaveLength(2);
    h.state.setDisplayPanelText(false);
    await h.k.advance(100);
    expect(h.configsSent()[2]!.extra).toMatchObject({ updatePanelTextDisplay: true });
  });

  it('a move less than 1 s before the tab goes leaves nothing stored and no timer', async () => {
    const h = await tab();
    h.state.changeOpacity(90);
    h.state.dispose();
    // Twice the delay, so a timer that outlived dispose would have stored 90 by now.
    await h.k.advance(2000);
    expect(h.k.m.MMKVBox.instance.getIntValue('configs_gesture_track_opacity', { defaultValue: 50 })).toBe(50);
    expect(h.configsSent()).toHaveLength(0);
  });

  it('reads an unknown stored theme as system; choosing dark stores it and relays the dark mode', async () => {
    const h = await tab({ configs_theme_mode: 'theme_purple' });
    expect(h.state.themeMode).toBe('system');
    h.state.chooseTheme('dark');
    await h.k.advance(100);
    expect(h.configs.getThemeMode()).toBe('theme_dark');
    expect(h.k.callsOf('notifyMapEventToDialogMorvane').map((c) => c.arguments)).toEqual([{ type: 'updateTheme', targetThemeMode: 1 }]);
    h.state.chooseTheme('light');
    await h.k.advance(100);
    expect(h.k.callsOf('notifyMapEventToDialogMorvane').at(-1)?.arguments).toEqual({ type: 'updateTheme', targetThemeMode: 0 });
  });

  it('a relay of the theme that the host fails reaches the error hooks, not left unhandled, and the chosen theme stays', async () => {
    const h = await tab();
    h.k.host.force('notifyMapEventToDialogMorvane', { kind: 'error', code: 'relay', message: 'no dialog engine' });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      h.state.chooseTheme('dark');
      await h.k.advance(100);
      // Node reports unhandled rejections only after pending microtasks have run, so one real
      // event-loop turn passes before the list is checked.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(h.k.callsOf('notifyMapEventToDialogMorvane')).toHaveLength(1);
    const [report] = h.k.callsOf('postCatchedException');
    expect((report?.arguments as Record<string, unknown>).crash_message).toContain('no dialog engine');
    // Store and state are written before the relay starts, so its failure does not touch them.
    expect([h.configs.getThemeMode(), h.state.themeMode]).toEqual(['theme_dark', 'dark']);
    const { ZqAppTheme } = await import('../../ui/kit/theme/zq-app-theme.ts');
    expect(ZqAppTheme.getTargetThemeMode()).toBe(1);
  });

  it('stores the default delay and retry count the dialog gives, within its bounds, and tells the host nothing', async () => {
    // Used in order: 1 for the delay, a cancel for the first retry edit, 0 for the second.
    const h = await tab({}, [1, undefined, 0]);
    await h.state.editDefaultDelay();
    expect(h.screens.editNumber).toHaveBeenLastCalledWith('延迟时间', 200, { min: 1, max: 100_000_000_000 });
    expect(h.state.actionDefaultDelay).toBe(1);
    expect(h.configs.getActionDefaultDelay()).toBe(1);
    await h.state.editRetryCount();
    expect(h.state.retryCount).toBe(2);
    await h.state.editRetryCount();
    expect(h.screens.editNumber).toHaveBeenLastCalledWith('重试次数', 2, { min: 0 });
    // Zero must be stored: only undefined counts as a cancel, so a plain truthiness check in
    // editRetryCount would lose it.
    expect(h.k.m.MMKVBox.instance.getRecognizeInfoDefaultRetryCount()).toBe(0);
    expect(h.configsSent()).toHaveLength(0);
  });

  it('shows no version until the host answers, and the unlock task again after its page closes', async () => {
    const h = await tab();
    // Holds the version call unanswered until releaseHeld, while the read of the unlock task waits
    // behind it.
    h.k.host.force('getVersionInfo', { kind: 'none' });
    h.state.start();
    await h.k.advance(500);
    expect(h.state.versionName).toBeUndefined();
    h.k.host.releaseHeld('getVersionInfo', { name: '9.9.9', code: 99 });
    await h.k.advance(100);
    expect(h.state.versionName).toBe('9.9.9');
    expect(h.state.unlockTask).toBeUndefined();
    const task = h.k.m.TaskInfo.fromType('unlock');
    // Saves the task before the page closes, as the re-read starts only once this promise
    // resolves.
    h.screens.unlockTaskSettings.mockImplementationOnce(async () => void (await h.k.db.saveOrUpdateTaskInfo(task)));
    await h.state.openUnlockTaskSettings();
    expect(h.state.unlockTask?.key).toBe(task.key);
  });
});
