/*
 * Checks that the model's service slots stay empty until the registration is called, and that the
 * registered functions then read storage at each call, not once at registration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { modelServices } from '../model/services/model-services.ts';
import { FileUtils } from './files/file-utils.ts';
import { MMKVBox } from './kv/mmkv-box.ts';
import { ZqConfigs } from './settings/zq-configs.ts';
import { freshStorage } from './testing/storage-test-kit.ts';
import { registerStorageModelServices } from './register-storage-model-services.ts';

// The slots belong to a module-wide object, so a registration left by an earlier test would break
// the check that importing registers nothing.
beforeEach(async () => {
  await freshStorage();
  modelServices.settings.reset();
  modelServices.files.reset();
  modelServices.log.reset();
});

describe('registerStorageModelServices', () => {
  it('registers nothing at import time, then settings, files and log backed by storage', async () => {
    expect(modelServices.settings.isRegistered).toBe(false);
    registerStorageModelServices();
    const settings = modelServices.settings.get();
    expect([
      settings.getActionDefaultDelay(),
      settings.getSwipeActionDefaultDuration(),
      settings.getRecognizeInfoDefaultRetryCount(),
    ]).toEqual([200, 350, 2]);
    // The `settings` object fetched before these writes must show them: the delay goes from 200 to
    // 500 and the retry count from 2 to 4.
    ZqConfigs.instance.setSwipeActionDefaultDelay(500);
    MMKVBox.instance.setRecognizeInfoDefaultRetryCount(4);
    expect([settings.getActionDefaultDelay(), settings.getRecognizeInfoDefaultRetryCount()]).toEqual([
      500, 4,
    ]);
    // Sets the image folder that the path below begins with.
    await FileUtils.init();
    expect(modelServices.files.get().getImagePath('a')).toBe('/documents/image_file/a');
    expect(modelServices.log.isRegistered).toBe(true);
  });
});
