import { vi, type MockInstance } from 'vitest';
import type { ManualClock } from '../../../platform/clock/clock.ts';
import { UserInfo } from '../../account/user-info.ts';
import { MMKVBox } from '../../kv/mmkv-box.ts';
import { storageServices } from '../../services/storage-services.ts';
import { freshStorage, type FakeStorageHost } from '../../testing/storage-test-kit.ts';
import { DeviceUtils } from '../../utils/device-utils.ts';
import { backendConfig } from '../backend-config.ts';
import { HttpUtils } from '../http-utils.ts';
import { FAKE_USER, FakeBackend } from './fake-backend.ts';

export interface NetTestBed {
  /** The API host and the image service. */
  backend: FakeBackend;
  /** Another host: the object storage, and any address a step or a download names. */
  outside: FakeBackend;
  host: FakeStorageHost;
  clock: ManualClock;
  http: HttpUtils;
  /** How often "loginExpired" was raised. */
  loginExpired: { count: number };
  /** The texts of the engine's error log lines. */
  errorLines(): string[];
  /** Everything the error log printed, errors and stack traces included. */
  errorOutput(): string;
  close(): Promise<void>;
}

const saved = { ...backendConfig };

/** A fresh engine whose backend settings point at two local fake servers. */
export async function netTestBed(): Promise<NetTestBed> {
  const { host, clock } = await freshStorage();
  await DeviceUtils.updateDeviceInfo();
  const backend = await FakeBackend.start();
  const outside = await FakeBackend.start();
  backendConfig.apiHost = backend.url;
  backendConfig.imageHost = backend.url + '/';
  backendConfig.uploadUrl = outside.url + '/upload';
  backendConfig.tempFileHost = 'http://tmp.test/';
  backendConfig.referer = 'https://referer.test';
  backendConfig.wechatAppId = 'wx-test-app';
  HttpUtils.reset();
  const loginExpired = { count: 0 };
  storageServices.loginEvents.register({ loginExpired: () => void loginExpired.count++ });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const error: MockInstance = vi.spyOn(console, 'error').mockImplementation(() => {});
  return {
    backend,
    outside,
    host,
    clock,
    http: HttpUtils.instance,
    loginExpired,
    errorLines: () => error.mock.calls.map((c) => String(c[0])),
    errorOutput: () =>
      error.mock.calls
        .flat()
        .map((v) => (v instanceof Error ? `${v.message} ${v.stack}` : String(v)))
        .join('\n'),
    async close() {
      vi.restoreAllMocks();
      storageServices.loginEvents.reset();
      Object.assign(backendConfig, saved);
      await Promise.all([backend.close(), outside.close()]);
    },
  };
}

export function storeLogin(): UserInfo {
  const user = UserInfo.fromJson(FAKE_USER);
  MMKVBox.instance.setUserInfo(user);
  return user;
}

/** A free port with nothing listening, for refused connections. */
export async function closedUrl(): Promise<string> {
  const server = await FakeBackend.start({ endpoints: false });
  await server.close();
  return server.url;
}
