import { stringifyJson } from '../../model/codec/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { UserInfo } from '../../storage/account/user-info.ts';
import { AESUtils } from '../../storage/cipher/aes-utils.ts';
import { shareConfig } from './share-config.ts';

/** A share token is good for 72 hours. */
export const SHARE_TOKEN_LIFETIME_MS = 259_200 * 1000;

export const noWhitespace = (text: string): string => text.replace(/\s/g, '');

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time without a zone, to the millisecond: "2025-01-31T12:00:00.000". */
export function localIsoDateTime(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * The enciphered token of an uploaded archive: its address, the task's name and the sharer
 * (both without white space) and the expiry, 72 hours from now in local time.
 */
export function makeShareToken(url: string, taskName: string, user: UserInfo, now: number): string {
  const content = {
    url,
    taskName: noWhitespace(taskName),
    userId: user.openid,
    userName: noWhitespace(user.nickname),
    expireTime: localIsoDateTime(now + SHARE_TOKEN_LIFETIME_MS),
  };
  return AESUtils.instance.encrypt(stringifyJson(content));
}

/**
 * What the user copies or shares: the task name in corner brackets, the token in square brackets
 * and the instruction. The importer takes the text between the last "[" and the next "]", so
 * nothing after the token may hold a "[".
 */
export function shareText(taskName: string, token: string): string {
  const instruction = tr(
    `复制口令，然后新建任务，导入口令即可快速导入任务\n下载地址：${shareConfig.appDownloadUrl}`,
  );
  return `「${noWhitespace(taskName)}」\n[${token}]\n${instruction}`;
}
