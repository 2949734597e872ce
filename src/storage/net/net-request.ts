import type { NetRequestInfo } from '../../model/action/net-request-info.ts';
import { isJsonObject } from '../../model/codec/index.ts';
import { tr } from '../../model/services/translate.ts';
import { HttpError, type HttpResponse } from '../../platform/http/http-client.ts';
import { ZqLog } from '../log/zq-log.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import type { BackendContext } from './backend-context.ts';

/** The answer of a network-request step; never a thrown error. */
export interface NetRequestResult {
  success: boolean;
  errorInfo: string | null;
  data: unknown;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const gbk = new TextDecoder('gbk');

/** JSON in strict UTF-8, else in GBK (older servers of Chinese sites), else the bytes as they came. */
function decode(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(strictUtf8.decode(bytes)) as unknown;
  } catch {
    // Not UTF-8 JSON: try GBK below.
  }
  try {
    return JSON.parse(gbk.decode(bytes)) as unknown;
  } catch (error) {
    console.debug('decode data error: ' + String(error));
    return bytes;
  }
}

class NotAnObjectError extends Error {
  constructor(
    message: string,
    /** The value as unwrapped up to the failing member. */
    readonly partial: unknown,
  ) {
    super(message);
    this.name = 'NotAnObjectError';
  }
}

/** Steps into "result" and then "data" when they are objects; another non-null value there is an error. */
function unwrap(value: unknown): unknown {
  if (value instanceof Uint8Array) return value;
  let v = value;
  for (const member of ['result', 'data']) {
    if (!isJsonObject(v) || !Object.hasOwn(v, member)) continue;
    const inner = v[member];
    if (isJsonObject(inner)) v = inner;
    else if (inner !== null) throw new NotAnObjectError(`"${member}" is not an object`, v);
  }
  return v;
}

/**
 * The GET of a network-request step, on the plain client: it goes to any address the user
 * entered, so it carries none of the backend's headers and its 401 ends no login.
 */
export async function requestNet(
  ctx: BackendContext,
  info: Pick<NetRequestInfo, 'url' | 'method'>,
  toJson = true,
): Promise<NetRequestResult> {
  let reply: HttpResponse;
  try {
    reply = await ctx.plain.send({
      method: 'GET',
      url: info.url,
      headers: { 'app-code': String(DeviceUtils.deviceInfo.versionCode) },
    });
  } catch (error) {
    const status = error instanceof HttpError && error.response ? String(error.response.status) : 'null';
    return { success: false, errorInfo: tr('请求出错') + ' code = ' + status, data: null };
  }
  const bytes = reply.body as Uint8Array | undefined;
  if (reply.status !== 200 && reply.status !== 201) {
    return { success: false, errorInfo: 'statusCode = ' + reply.status, data: bytes ?? null };
  }
  if (bytes === undefined || !toJson) return { success: true, errorInfo: null, data: bytes ?? null };

  const decoded = decode(bytes);
  try {
    return { success: true, errorInfo: null, data: unwrap(decoded) };
  } catch (error) {
    if (!(error instanceof NotAnObjectError)) throw error;
    ZqLog.e('parse data error', { error, stackTrace: error.stack });
    return { success: false, errorInfo: tr('解析数据出错，不是标准的 json 格式'), data: error.partial };
  }
}
