/*
 * Checks the settings JSON meant for the host, the defaults behind it, and that two engines over
 * one store see each other's changes. Each test begins with new storage and a fixed locale. Values
 * go in through setters or straight into the key-value store as text, and are read back through
 * getters or from the parsed JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { freshStorage, useLocale } from '../testing/storage-test-kit.ts';
import { ZqConfigs } from './zq-configs.ts';

let configs: ZqConfigs;
let p: Platform;

beforeEach(async () => {
  ({ platform: p } = await freshStorage());
  // Leads to the defaults `en` and `US` expected below: the country is that of the supported
  // English entry, not the GB of the locale.
  useLocale('en-GB');
  configs = ZqConfigs.instance;
});

describe('ZqConfigs', () => {
  it('writes the sixteen names of a fresh install in their order, compactly', async () => {
    // Needed before the JSON is made, because the image folder is null until it is set.
    await FileUtils.init();
    // Compared as text, since parsing would hide the order of the names and any added spaces.
    expect(configs.getConfigs()).toBe(
      '{"configs_panel_size":40,"configs_point_size":40,"configs_is_panel_vertical":true,' +
        '"configs_is_display_gesture_track":true,"configs_is_display_panel_text":true,' +
        '"configs_gesture_track_opacity":50,"configs_random_data":false,"configs_enable_record_action":false,' +
        '"configs_enable_auto_screen":true,"configs_language_code":"en","configs_country_code":"US",' +
        '"configs_image_base_path":"/documents/image_file","configs_disable_unlock_on_lock_screen":false,' +
        '"config_auto_unlock_mask_display":true,"configs_is_agree_privacy":false,"configs_theme_mode":"theme_light"}',
    );
  });

  it('writes null for the image folder while it is unset, and the values of other keys', () => {
    MMKVBox.instance.setAgreePrivacy();
    MMKVBox.instance.setLanguageCode('zh');
    const json = JSON.parse(configs.getConfigs()) as Record<string, unknown>;
    expect(json.configs_image_base_path).toBeNull();
    expect(json.configs_is_agree_privacy).toBe(true);
    expect(json.configs_language_code).toBe('zh');
    // The unset folder still counts: JSON keeps a null property but would drop an undefined one,
    // leaving fifteen names.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).not.toHaveProperty('configs_is_no_lock_screen');
    expect(json).not.toHaveProperty('configs_action_default_delay');
  });

  it('covers the unlock gestures unless the user turned the mask off', () => {
    expect(configs.isAutoUnlockMaskDisplay()).toBe(true);
    configs.setAutoUnlockMaskDisplay(false);
    expect(configs.isAutoUnlockMaskDisplay()).toBe(false);
    // This name begins with `config_`, while the other fifteen begin with `configs_`.
    expect(JSON.parse(configs.getConfigs()).config_auto_unlock_mask_display).toBe(false);
  });

  it('shows a change made by the other engine in the next settings JSON', () => {
    // Writes past the setters, in the text form the store uses for booleans, so the getter passes
    // only if it reads the store again.
    p.kv.set('configs_enable_auto_screen', 'false');
    expect(configs.enableAutoScreenshot()).toBe(false);
    configs.setEnableAutoScreen(true);
    expect(JSON.parse(configs.getConfigs()).configs_enable_auto_screen).toBe(true);
  });

  it('shares a setting written by one engine with the other engine at its next read', async () => {
    // Empties the module registry, so the imports below load second copies with singletons of
    // their own, which play the other engine. Without it they would return the modules already
    // loaded.
    vi.resetModules();
    // Gives the new copy of the platform module the same `p`, so both engines work on one
    // key-value store; this comes before `init`, which needs the platform.
    (await import('../../platform/platform.ts')).installPlatform(p);
    const other = await import('../kv/mmkv-box.ts');
    await other.MMKVBox.init();
    const otherConfigs = (await import('./zq-configs.ts')).ZqConfigs.instance;
    // Makes sure there really are two objects; with a single one, the sharing below would prove
    // nothing.
    expect(otherConfigs).not.toBe(configs);
    // Read once before the other engine writes, so a value cached at the first read would show up
    // as a failure below.
    expect(configs.enableAutoScreenshot()).toBe(true);
    otherConfigs.setEnableAutoScreen(false);
    expect([configs.enableAutoScreenshot(), otherConfigs.enableAutoScreenshot()]).toEqual([false, false]);
    expect(JSON.parse(configs.getConfigs()).configs_enable_auto_screen).toBe(false);
  });

  it('returns a stored theme text that names no theme unchanged', () => {
    configs.setThemeMode('theme_neon');
    expect(configs.getThemeMode()).toBe('theme_neon');
  });

  // The reads are wrapped in functions because this table is built before `beforeEach` has
  // assigned `configs`.
  it.each<[string, () => unknown, unknown]>([
    ['getSwipeActionDefaultDuration', () => configs.getSwipeActionDefaultDuration(), 350],
    ['getActionDefaultDelay', () => configs.getActionDefaultDelay(), 200],
    ['isTaskListListDisplay', () => configs.isTaskListListDisplay(), true],
    ['isNoLockScreen', () => configs.isNoLockScreen(), false],
  ])('%s reads its default', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('writes the general step delay through setSwipeActionDefaultDelay', () => {
    configs.setSwipeActionDefaultDelay(900);
    // Numbers, too, are kept as text in the store, and the getter turns `'900'` back into 900.
    expect(p.kv.get('configs_action_default_delay')).toBe('900');
    expect(configs.getActionDefaultDelay()).toBe(900);
  });
});
