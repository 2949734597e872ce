import { isJsonObject, realText, stringifyJson } from '../../model/codec/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { HttpFormPart } from '../../platform/http/http-client.ts';
import { platform } from '../../platform/platform.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { ZqLog } from '../log/zq-log.ts';
import type { BackendContext } from './backend-context.ts';
import { backendConfig, imageUrl } from './backend-config.ts';
import type { NetResultInfo } from './net-result-info.ts';
import { safeRequest } from './safe-request.ts';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function filePart(name: string, path: string): Promise<HttpFormPart> {
  return { name, file: await platform().files.readFile(path), fileName: baseName(path) };
}

/** An upload token of the object-storage service for this kind of upload; on success `data` is the token. */
export async function getUploadToken(ctx: BackendContext, fromType: string): Promise<NetResultInfo> {
  const result = await safeRequest(() =>
    ctx.backend.send({
      method: 'GET',
      url: imageUrl('/p/upload-token'),
      query: { fromType },
      responseType: 'json',
    }),
  );
  if (result.code === 200) {
    if (!isJsonObject(result.data)) throw new TypeError('The upload-token reply is not an object');
    const token = Object.hasOwn(result.data, 'token') ? result.data['token'] : undefined;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('The upload token is not text');
    }
    result.data = token ?? undefined;
  }
  return result;
}

async function uploadToken(ctx: BackendContext, fromType: string): Promise<string> {
  const box = MMKVBox.instance;
  const cached = box.getQiniuToken();
  if (cached !== undefined) return cached;
  const result = await getUploadToken(ctx, fromType);
  if (result.code !== 200) throw new Error(tr('请求失败'));
  const token = result.data as string | undefined;
  if (token !== undefined) box.setQiniuToken(token);
  if (!token) throw new Error('No upload token');
  return token;
}

function uploadedKey(body: unknown): string {
  let value = body;
  if (value instanceof Uint8Array)
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(value));
  if (!isJsonObject(value)) return '';
  const key = Object.hasOwn(value, 'key') ? value['key'] : undefined;
  return typeof key === 'string' ? key : '';
}

/**
 * Uploads a file to the object storage under the key prefix + its base name and gives the
 * address it is published under, or none (logged) when anything fails.
 */
export async function uploadFile(
  ctx: BackendContext,
  file: string,
  keyPrefix: string,
  fromType = 'uploadImage',
): Promise<string | undefined> {
  try {
    const token = await uploadToken(ctx, fromType);
    const key = keyPrefix + baseName(file).replaceAll('/', '_');
    const bytes = await platform().files.readFile(file);
    // The backend client adds nothing for this host, so the session stays with the backend.
    const reply = await ctx.backend.send({
      method: 'POST',
      url: backendConfig.uploadUrl,
      body: {
        kind: 'form',
        parts: [
          { name: 'token', value: token },
          { name: 'key', value: key },
          { name: 'file', file: bytes, fileName: key },
        ],
      },
      responseType: 'json',
    });
    if (reply.status !== 200) return undefined;
    const uploaded = uploadedKey(reply.body);
    return uploaded === '' ? undefined : backendConfig.tempFileHost + uploaded;
  } catch (error) {
    ZqLog.e('上传失败 ' + fromType, { error });
    return undefined;
  }
}

/** Where a pop-up's close control is on the uploaded screenshot. */
export function detectImage(ctx: BackendContext, url: string, count: number): Promise<NetResultInfo> {
  return safeRequest(() =>
    ctx.backend.send({
      method: 'POST',
      url: imageUrl('/p/detect-image'),
      body: { kind: 'json', text: stringifyJson({ url, count: Math.trunc(count) }) },
      responseType: 'json',
    }),
  );
}

/** Online matching of the target image in the source image, within the rectangle when one is given. */
export function findImage(
  ctx: BackendContext,
  rect: string | null | undefined,
  sourcePath: string,
  targetPath: string,
  matchThreshold: number,
): Promise<NetResultInfo> {
  return safeRequest(async () => {
    const parts = [await filePart('sourceImage', sourcePath), await filePart('targetImage', targetPath)];
    if (rect !== undefined && rect !== null) parts.push({ name: 'rect', value: rect });
    return ctx.backend.send({
      method: 'POST',
      url: imageUrl('/p/find-image'),
      query: { matchThreshold: realText(matchThreshold) },
      body: { kind: 'form', parts },
      responseType: 'json',
    });
  });
}
