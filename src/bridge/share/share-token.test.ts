/*
 * Runs the writing and the reading side of share tokens against each other and against hand-made
 * contents, using the real cipher with no mocks. Well-formed tokens come from makeShareToken;
 * malformed ones are enciphered directly, so that they get past deciphering and reach the reader's
 * later checks. The time is passed in as a number, which lets the tests sit exactly on the expiry
 * boundary. Expected wall-clock values still depend on the zone the process runs in.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../storage/account/user-info.ts';
import { AESUtils } from '../../storage/cipher/aes-utils.ts';
import { cutShareToken, parseIsoDateTime, readShareToken, ShareTokenError } from './share-token-reader.ts';
import { localIsoDateTime, makeShareToken, SHARE_TOKEN_LIFETIME_MS, shareText } from './share-token.ts';

/**
 * The blanks in the nickname must be gone from the token, and sessionId is set so that the exact
 * key list below fails if it ever gets in.
 */
const user = Object.assign(new UserInfo(), { nickname: ' Ann  Lee', openid: 'open-1', sessionId: 'secret' });
// Friday 29 March 2024, noon in Berlin; summer time starts two days later.
const NOW = new Date(2024, 2, 29, 12, 0, 0, 0).getTime();
/**
 * Hides the global URL class inside this module only; the reader's own `new URL` still gets the
 * global one.
 */
const URL = 'https://tmp.example.com/share_task_MyTask1-2024-3-29-12-0-0.tndbk';

const content = (token: string): Record<string, unknown> =>
  JSON.parse(AESUtils.instance.fixDecrypt(token)) as Record<string, unknown>;
/**
 * Goes round makeShareToken, so a test can leave fields out or give them the wrong type.
 */
const tokenOf = (value: Record<string, unknown>): string => AESUtils.instance.encrypt(JSON.stringify(value));

/**
 * Gives back the refusal for inspection. Errors of another kind are rethrown, and a token that is
 * read without complaint fails the test through the last throw.
 */
function refusal(text: string, now = NOW): ShareTokenError {
  try {
    readShareToken(text, now);
  } catch (error) {
    if (error instanceof ShareTokenError) return error;
    throw error;
  }
  throw new Error('the token was read');
}

describe('makeShareToken and shareText', () => {
  // The expected 13:00 needs a zone that changes to summer time between 29 March and 1 April 2024;
  // in UTC the same 72 hours would end at 12:00.
  it('carries the address, the names without blanks and an expiry 72 hours on, in local time', () => {
    const token = makeShareToken(URL, 'My  Task 1', user, NOW);
    const c = content(token);
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(c)).toEqual(['url', 'taskName', 'userId', 'userName', 'expireTime']);
    // 72 hours across the change to summer time is 13:00 on the wall clock.
    expect(c).toEqual({
      url: URL,
      taskName: 'MyTask1',
      userId: 'open-1',
      userName: 'AnnLee',
      expireTime: '2024-04-01T13:00:00.000',
    });
    expect(parseIsoDateTime(c['expireTime'] as string)).toBe(NOW + SHARE_TOKEN_LIFETIME_MS);
  });

  it('puts the name in corner brackets and the token in square brackets, before the instruction', () => {
    const text = shareText('My  Task 1', 'TOKEN');
    expect(
      text.startsWith('「MyTask1」\n[TOKEN]\n复制口令，然后新建任务，导入口令即可快速导入任务\n下载地址：'),
    ).toBe(true);
    // The reader cuts at the last "[", so one in the instruction or the download address would
    // make it pick the wrong text.
    expect(text.lastIndexOf('[')).toBe(text.indexOf('[TOKEN]'));
  });
});

describe('readShareToken', () => {
  it('reads what the share flow wrote, from the whole share text', () => {
    const text = shareText('My  Task 1', makeShareToken(URL, 'My  Task 1', user, NOW));
    // Read at the very millisecond of expiry, which still counts as valid because the reader
    // refuses only a later time.
    expect(readShareToken(text, NOW + SHARE_TOKEN_LIFETIME_MS)).toEqual({
      url: URL,
      taskName: 'MyTask1',
      userName: 'AnnLee',
    });
  });

  it.each([
    ['「t」\n[abc]\nhint', 'abc'],
    ['[first] [second] tail', 'second'],
    ['no brackets at all', 'no brackets at all'],
    ['[open to the end', 'open to the end'],
  ])('cuts the token out of %j', (text, token) => {
    expect(cutShareToken(text)).toBe(token);
  });

  it.each([
    ['a trailing line break', (t: string) => `[${t}]\n`],
    ['spaces around the code', (t: string) => `  ${t} \r\n`],
    ['a chat app wrapping it at 40 characters', (t: string) => `[${(t.match(/.{1,40}/g) ?? []).join('\n')}]`],
    ['spaces inside it', (t: string) => `[${t.slice(0, 10)} ${t.slice(10)}]`],
  ])('reads a code with %s as the plain code', (_what, paste) => {
    const token = makeShareToken(URL, 'My  Task 1', user, NOW);
    // Guards the wrapping case: a token of 40 characters or fewer would get no line break, and
    // that case would prove nothing.
    expect(token.length).toBeGreaterThan(40);
    expect(readShareToken(paste(token), NOW)).toEqual(readShareToken(token, NOW));
  });

  it('refuses an expired token with "口令已过期"', () => {
    const token = makeShareToken(URL, 't', user, NOW);
    const e = refusal(`[${token}]`, NOW + SHARE_TOKEN_LIFETIME_MS + 1);
    expect([e.problem, e.message]).toEqual(['expired', '口令已过期']);
  });

  // The reader checks the expiry first, then the address, then the names. Cases aimed at the later
  // checks therefore carry an expiry in 2030. 31 February is caught because the date rolls over to
  // 2 March and the month no longer matches.
  it.each([
    ['a text that does not decipher', 'not a token'],
    ['an array', tokenOf([] as unknown as Record<string, unknown>)],
    ['no expiry', tokenOf({ url: URL })],
    ['an expiry that is no date', tokenOf({ url: URL, expireTime: 'tomorrow' })],
    ['an expiry on 31 February', tokenOf({ url: URL, expireTime: '2024-02-31T10:00:00.000' })],
    ['an expiry that is a number', tokenOf({ url: URL, expireTime: NOW + 1000 })],
    ['no address', tokenOf({ expireTime: '2030-01-01T00:00:00.000' })],
    [
      'an address that is not on the web',
      tokenOf({ url: 'file:///documents/x', expireTime: '2030-01-01T00:00:00.000' }),
    ],
    ['a name that is no text', tokenOf({ url: URL, expireTime: '2030-01-01T00:00:00.000', taskName: 5 })],
  ])('refuses %s with "口令格式错误"', (_what, text) => {
    const e = refusal(text);
    expect([e.problem, e.message]).toEqual(['format', '口令格式错误']);
  });

  it('reads a missing name as the empty text and an expiry with a zone in that zone', () => {
    // 11:00 UTC is noon at UTC+1, which is exactly NOW in Berlin; one millisecond later the token
    // is expired.
    const token = tokenOf({ url: URL, expireTime: '2024-03-29T11:00:00Z' });
    expect(readShareToken(token, NOW)).toEqual({ url: URL, taskName: '', userName: '' });
    expect(refusal(token, NOW + 1).problem).toBe('expired');
  });

  it('writes and reads local times to the millisecond', () => {
    // Seven milliseconds shows the padding to three digits: ".7" would be read back as 700.
    const t = new Date(2025, 0, 31, 12, 0, 0, 7).getTime();
    expect(localIsoDateTime(t)).toBe('2025-01-31T12:00:00.007');
    expect(parseIsoDateTime('2025-01-31T12:00:00.007')).toBe(t);
  });
});
