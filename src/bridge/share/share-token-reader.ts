import { isJsonObject } from '../../model/codec/index.ts';
import { tr } from '../../model/services/translate.ts';
import { AESUtils } from '../../storage/cipher/aes-utils.ts';

/** What a share token names: the archive to download, the task and the sharer. */
export interface SharedTaskToken {
  url: string;
  taskName: string;
  userName: string;
}

export type ShareTokenProblem = 'expired' | 'format';

/** A token that is refused; the message is the one the user is shown. */
export class ShareTokenError extends Error {
  override readonly name = 'ShareTokenError';
  constructor(
    readonly problem: ShareTokenProblem,
    options?: { cause?: unknown },
  ) {
    super(problem === 'expired' ? tr('口令已过期') : tr('口令格式错误'), options);
  }
}

/** The token inside a pasted share text: between the last "[" and the next "]"; the whole text without "[". */
export function cutShareToken(text: string): string {
  const open = text.lastIndexOf('[');
  if (open < 0) return text;
  const close = text.indexOf(']', open + 1);
  return text.slice(open + 1, close < 0 ? undefined : close);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Milliseconds of an ISO-8601 date and time, local when it names no zone; none when malformed. */
export function parseIsoDateTime(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = m;
  const [year, month, day, hour, minute] = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)];
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Set field by field: the Date constructor reads years below 100 as 19xx.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, Number(s), ms);
    // A day or minute out of range rolls over into another date: refuse it. (An hour skipped by
    // the change to summer time is moved on, as local clocks do.)
    if (date.getMonth() !== month || date.getDate() !== day || date.getMinutes() !== minute) return undefined;
    return date.getTime();
  }
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, Number(s), ms);
  if (date.getUTCMonth() !== month || date.getUTCDate() !== day || date.getUTCHours() !== hour)
    return undefined;
  return date.getTime() - (zone === 'Z' ? 0 : zoneMinutes(zone)) * 60_000;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function textOrEmpty(map: Record<string, unknown>, key: string): string {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ShareTokenError('format');
  return v;
}

/**
 * Reads a pasted share text. Its contents come from outside: a token that does not decipher to
 * an object, lacks a readable "expireTime" or names no web address is refused as malformed, and
 * one past its expiry as expired, before anything is downloaded.
 */
export function readShareToken(text: string, now: number): SharedTaskToken {
  let content: unknown;
  try {
    // Pasted codes come with spaces and line breaks, or wrapped by a chat app; Base64 has none.
    content = JSON.parse(AESUtils.instance.fixDecrypt(cutShareToken(text).replace(/\s+/g, '')));
  } catch (error) {
    throw new ShareTokenError('format', { cause: error });
  }
  if (!isJsonObject(content)) throw new ShareTokenError('format');
  const expireText = Object.hasOwn(content, 'expireTime') ? content['expireTime'] : undefined;
  const expireTime = typeof expireText === 'string' ? parseIsoDateTime(expireText) : undefined;
  if (expireTime === undefined) throw new ShareTokenError('format');
  if (now > expireTime) throw new ShareTokenError('expired');
  const url = textOrEmpty(content, 'url');
  if (!isWebAddress(url)) throw new ShareTokenError('format');
  return { url, taskName: textOrEmpty(content, 'taskName'), userName: textOrEmpty(content, 'userName') };
}

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
