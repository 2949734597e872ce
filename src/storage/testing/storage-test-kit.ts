import { vi } from 'vitest';
import { DeviceInfo } from '../../model/action/device-info.ts';
import type { RecordInit } from '../../model/codec/index.ts';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import type { Platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { LogFile } from '../log/log-file.ts';
import { ZqLog } from '../log/zq-log.ts';
import { storageServices, type StorageHost, type ToastType } from '../services/storage-services.ts';
import { DeviceUtils } from '../utils/device-utils.ts';

/** A host that records what storage asks of it. */
export class FakeStorageHost implements StorageHost {
  toasts: { message: string; type: ToastType }[] = [];
  configEvents: {
    configs: string;
    options: { updateLanguage?: boolean; updatePanelTextDisplay?: boolean };
  }[] = [];
  toastFailure: Error | undefined;

  constructor(
    public device: RecordInit<typeof DeviceInfo.fields> = { versionName: '2.1.0', versionCode: 100 },
  ) {}

  /** The host's "sdk_int"; none leaves it out of the answer. */
  sdkInt: number | undefined = 34;

  async deviceInfo(): Promise<DeviceInfo> {
    return new DeviceInfo(this.device);
  }
  async deviceRecord(): Promise<{ info: DeviceInfo; sdkInt: number | undefined }> {
    return { info: new DeviceInfo(this.device), sdkInt: this.sdkInt };
  }
  async toast(message: string, type: ToastType): Promise<void> {
    if (this.toastFailure) throw this.toastFailure;
    this.toasts.push({ message, type });
  }
  notifyUpdateConfigs(
    configs: string,
    options: { updateLanguage?: boolean; updatePanelTextDisplay?: boolean },
  ): void {
    this.configEvents.push({ configs, options });
  }
}

/**
 * A fresh engine for one test: new in-memory store and temporary folder, a manual clock, the
 * store opened, the image folder and log path forgotten, an empty host and no locale.
 */
export async function freshStorage(now = Date.UTC(2024, 0, 5, 9, 30)): Promise<{
  platform: Platform;
  clock: ManualClock;
  host: FakeStorageHost;
}> {
  const clock = new ManualClock(now);
  const p = installNodePlatform({ clock });
  await MMKVBox.init();
  FileUtils.imageBasePath = undefined;
  LogFile.reset();
  DeviceUtils.reset();
  const host = new FakeStorageHost();
  storageServices.host.register(host);
  ZqLog.connectSystemHistory(undefined);
  vi.unstubAllGlobals();
  return { platform: p, clock, host };
}

/** The toasts sent to the registered fake host so far, as [kind, text]; a toast goes without waiting, so a few turns pass first. */
export async function sentToasts(): Promise<[string, string][]> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  const host = storageServices.host.get() as FakeStorageHost;
  return host.toasts.map((t) => [t.type, t.message]);
}

/** The page's language, as the platform reports it, until the next fresh storage. */
export function useLocale(text: string): void {
  vi.stubGlobal('navigator', { ...globalThis.navigator, language: text });
}

export const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
export const text = (b: Uint8Array): string => new TextDecoder().decode(b);
