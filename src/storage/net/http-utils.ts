import type { NetRequestInfo } from '../../model/action/net-request-info.ts';
import { createHttpClient } from '../../platform/http/axios-http-client.ts';
import type { HttpClient, HttpResponse } from '../../platform/http/http-client.ts';
import { ResponseCache } from '../../platform/http/response-cache.ts';
import type { UserInfo } from '../account/user-info.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { createWechatNotification, getAppConfigInfo, getWechatLoginTicket, login } from './account-calls.ts';
import type { BackendContext } from './backend-context.ts';
import { BackendInterceptor } from './backend-interceptor.ts';
import { downloadFile } from './download-file.ts';
import { detectImage, findImage, getUploadToken, uploadFile } from './image-calls.ts';
import { requestNet, type NetRequestResult } from './net-request.ts';
import type { NetResultInfo } from './net-result-info.ts';
import { parseResult, safeRequest } from './safe-request.ts';

/**
 * The engine's one HTTP client for the backend, the network-request step and downloads. Backend
 * calls never throw: every outcome is a `NetResultInfo`.
 */
export class HttpUtils implements BackendContext {
  private static single: HttpUtils | undefined;

  static get instance(): HttpUtils {
    return (HttpUtils.single ??= new HttpUtils());
  }

  /** For tests: the next `instance` is a fresh client with an empty response cache. */
  static reset(): void {
    HttpUtils.single = undefined;
  }

  readonly backend: HttpClient;
  readonly plain: HttpClient;

  private constructor() {
    this.backend = createHttpClient({
      interceptor: new BackendInterceptor(this),
      followRedirects: false,
      cache: new ResponseCache(),
    });
    this.plain = createHttpClient();
  }

  /**
   * The stored login, read at each use so that a log-out or a login in either engine counts at
   * once. An unreadable store throws without quoting the stored text (it holds the session).
   */
  getUserInfo(): UserInfo | undefined {
    try {
      return MMKVBox.instance.getUserInfo();
    } catch (e) {
      // eslint-disable-next-line preserve-caught-error -- the cause would quote the stored text
      throw new Error(`The stored login cannot be read (${(e as Error)?.name ?? 'error'})`);
    }
  }

  safeRequest(request: () => Promise<HttpResponse>): Promise<NetResultInfo> {
    return safeRequest(request);
  }

  parseResult(response: HttpResponse): NetResultInfo {
    return parseResult(response);
  }

  login(code: string, { loginMethod = 'wechat' }: { loginMethod?: string } = {}): Promise<NetResultInfo> {
    return login(this, code, loginMethod);
  }

  getWechatLoginTicket(): Promise<NetResultInfo> {
    return getWechatLoginTicket(this);
  }

  getAppConfigInfo(): Promise<NetResultInfo> {
    return getAppConfigInfo(this);
  }

  createWechatNotification(
    imageUrl: string | null | undefined,
    isSuccess: boolean,
    taskName: string,
  ): Promise<NetResultInfo> {
    return createWechatNotification(this, imageUrl, isSuccess, taskName);
  }

  getUploadToken(fromType: string): Promise<NetResultInfo> {
    return getUploadToken(this, fromType);
  }

  uploadFile(
    file: string,
    keyPrefix: string,
    { fromType = 'uploadImage' }: { fromType?: string } = {},
  ): Promise<string | undefined> {
    return uploadFile(this, file, keyPrefix, fromType);
  }

  detectImage(url: string, count: number): Promise<NetResultInfo> {
    return detectImage(this, url, count);
  }

  findImage(
    rect: string | null | undefined,
    sourcePath: string,
    targetPath: string,
    matchThreshold: number,
  ): Promise<NetResultInfo> {
    return findImage(this, rect, sourcePath, targetPath, matchThreshold);
  }

  request(
    info: Pick<NetRequestInfo, 'url' | 'method'>,
    { toJson = true }: { toJson?: boolean } = {},
  ): Promise<NetRequestResult> {
    return requestNet(this, info, toJson);
  }

  downloadFile(url: string): Promise<string | undefined> {
    return downloadFile(this, url);
  }
}
