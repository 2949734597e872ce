import type { HttpInterceptor, HttpRequestView } from '../../platform/http/http-client.ts';
import type { UserInfo } from '../account/user-info.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { ZqLog } from '../log/zq-log.ts';
import { storageServices } from '../services/storage-services.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { backendConfig, isBackendUrl } from './backend-config.ts';

export interface LoginSource {
  getUserInfo(): UserInfo | undefined;
}

function raiseLoginExpired(): void {
  const slot = storageServices.loginEvents;
  if (!slot.isRegistered) {
    ZqLog.w('loginExpired has no listener');
    return;
  }
  try {
    slot.get().loginExpired();
  } catch (error) {
    ZqLog.e('loginExpired notification failed', { error, stackTrace: (error as Error)?.stack });
  }
}

/**
 * The backend client's hooks. Both act only on the API host and the image service: any other
 * address (the object-storage upload) gets none of the app's headers, never the session, and
 * its 401 does not end the login.
 */
export class BackendInterceptor implements HttpInterceptor {
  constructor(private readonly login: LoginSource) {}

  onRequest(request: HttpRequestView): void {
    if (!isBackendUrl(request.url)) return;
    try {
      const info = DeviceUtils.deviceInfo;
      request.setHeader('version-name', info.versionName);
      request.setHeader('version-code', String(info.versionCode));
      request.setHeader('Referer', backendConfig.referer);
      const user = this.login.getUserInfo();
      if (user) request.setHeader('session-id', user.sessionId);
    } catch (error) {
      // The request goes on with the headers set so far.
      ZqLog.e('get version info error', { error, stackTrace: (error as Error)?.stack });
    }
  }

  onResponse(reply: { readonly status: number; readonly url: string }): void {
    if (reply.status !== 401 || !isBackendUrl(reply.url)) return;
    MMKVBox.instance.clearUserInfo();
    raiseLoginExpired();
  }
}
