/*
 * Builds the requests for login, login ticket, app configuration and WeChat notification and sends
 * them through the backend client of the given context. The sends run inside safeRequest, so a
 * failure there reaches the caller as a result code instead of an exception.
 */
import { parseJsonObject, stringifyJson } from '../../model/codec/index.ts';
import { AppConfigInfo } from '../account/app-config-info.ts';
import type { UserInfo } from '../account/user-info.ts';
import { storageServices } from '../services/storage-services.ts';
import type { BackendContext } from './backend-context.ts';
import { apiUrl, backendConfig } from './backend-config.ts';
import { NetResultInfo } from './net-result-info.ts';
import { safeRequest } from './safe-request.ts';

/** Exchanges a WeChat authorisation code for the account; "qrcode" for the QR-code login. */
export function login(ctx: BackendContext, code: string, loginMethod = 'wechat'): Promise<NetResultInfo> {
  // The device lookup and the parsing stay inside the callback, so an unreadable record also ends
  // as code -1 with nothing sent.
  return safeRequest(async () => {
    const device = await storageServices.host.get().deviceInfo();
    // The host gives the details as JSON text. Parsing them first nests them in the body as an
    // object, {"brand":"acme"}, instead of a quoted string.
    const info = parseJsonObject(device.info, 'The device record\'s "info"');
    const text = stringifyJson({ code, state: backendConfig.wechatAppId, info, loginMethod });
    return ctx.backend.send({
      method: 'POST',
      url: apiUrl('/v1/wechat/login'),
      body: { kind: 'json', text },
      responseType: 'json',
    });
  });
}

/** The ticket for the QR-code login. */
export function getWechatLoginTicket(ctx: BackendContext): Promise<NetResultInfo> {
  return safeRequest(() =>
    ctx.backend.send({ method: 'GET', url: apiUrl('/v1/wechat/ticket'), responseType: 'json' }),
  );
}

/** The app configuration, through the response cache; an unreadable record after a 200 throws. */
export async function getAppConfigInfo(ctx: BackendContext): Promise<NetResultInfo> {
  const result = await safeRequest(() =>
    ctx.backend.send({ method: 'GET', url: apiUrl('/v1/config'), responseType: 'json', useCache: true }),
  );
  // With any other code the data stays as received, for example the error body of a 500.
  if (result.code === 200) result.data = AppConfigInfo.fromJson(result.data);
  return result;
}

/** Tells the logged-in user's WeChat how a run ended; without a login nothing is sent. */
export async function createWechatNotification(
  ctx: BackendContext,
  imageUrl: string | null | undefined,
  isSuccess: boolean,
  taskName: string,
): Promise<NetResultInfo> {
  let user: UserInfo | undefined;
  // This read happens outside safeRequest, so an unreadable login is caught here to keep the
  // promise from rejecting.
  try {
    user = ctx.getUserInfo();
  } catch (error) {
    return new NetResultInfo({ code: -1, message: (error as Error).message });
  }
  if (!user) return new NetResultInfo({ code: 401, message: '未登录' });
  const text = stringifyJson({ imageUrl: imageUrl ?? null, openid: user.openid, taskName, isSuccess });
  return safeRequest(() =>
    ctx.backend.send({
      method: 'POST',
      url: apiUrl('/v1/wechat-notification'),
      body: { kind: 'json', text },
      responseType: 'json',
    }),
  );
}
