/*
 * Checks the network-request step from the outgoing headers to the decoded data. Replies are
 * scripted on the bed's outside server and fetched by the plain client; the body is then tried as
 * UTF-8 JSON, next as GBK JSON, and otherwise kept as bytes. Parsed values are unwrapped through
 * "result" and "data". Failures are expected as a result with success false, not as a rejected
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestMethod } from '../../model/enums/index.ts';
import type { FakeAnswer } from './testing/fake-backend.ts';
import { closedUrl, netTestBed, storeLogin, type NetTestBed } from './testing/net-test-kit.ts';

const utf8 = (s: string) => new TextEncoder().encode(s);

/** ASCII JSON around the GBK bytes of "你好". */
function gbkJson(before: string, after: string): Uint8Array {
  // 0xc4 opens a two-byte UTF-8 sequence that 0xe3 cannot continue, so the strict decoder throws
  // and the GBK attempt gets its turn. A lenient decoder would put in replacement characters, and
  // the JSON would still parse with spoiled text.
  return new Uint8Array([...utf8(before), 0xc4, 0xe3, 0xba, 0xc3, ...utf8(after)]);
}

describe('the network-request step', () => {
  let bed: NetTestBed;
  beforeEach(async () => {
    bed = await netTestBed();
  });
  afterEach(() => bed.close());

  const run = (answer: FakeAnswer, toJson = true) => {
    bed.outside.route('GET', '/step', answer);
    return bed.http.request({ url: bed.outside.url + '/step?q=1', method: RequestMethod.get }, { toJson });
  };

  it('sends "app-code" and neither the session nor the backend headers', async () => {
    storeLogin();
    await run({ json: {} });
    const h = bed.outside.requestsTo('/step')[0]?.headers ?? {};
    expect(h['app-code']).toBe('100');
    expect([h['session-id'], h['referer'], h['version-name'], h['version-code']]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // In the first case the value goes from the whole body to "result" and then to its "data",
  // leaving { v: 1, s: '你好' }. Null members are not stepped into and are no error, so that body
  // stays whole. A list has no members to unwrap.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'GBK "result" and "data" are stepped into',
      { bytes: gbkJson('{"result":{"data":{"v":1,"s":"', '"}}}') },
      { v: 1, s: '你好' },
    ],
    ['ASCII GBK', { bytes: utf8('{"result":{"data":{"v":1}}}') }, { v: 1 }],
    [
      'UTF-8 with null members',
      { json: { result: null, data: null, n: '名' } },
      { result: null, data: null, n: '名' },
    ],
    ['a list stays a list', { json: [1, 2] }, [1, 2]],
    ['a body that is no JSON stays bytes', { text: 'plain' }, utf8('plain')],
  ])('decodes: %s', async (_name, answer, data) => {
    expect(await run(answer)).toEqual({ success: true, errorInfo: null, data });
  });

  // The data is the value reached before the failing member. Text in "result" fails at once and
  // gives the whole body; in the second case "result" is already entered, so { data: [1] } is
  // left.
  it.each<[string, unknown, unknown]>([
    ['"result" that is text', { result: 'ok' }, { result: 'ok' }],
    ['"data" that is a list', { result: { data: [1] } }, { data: [1] }],
  ])('fails to parse %s', async (_name, body, data) => {
    const r = await run({ json: body });
    expect(r).toEqual({ success: false, errorInfo: '解析数据出错，不是标准的 json 格式', data });
    expect(bed.errorLines()).toContain('parse data error');
  });

  it('gives the bytes unchanged without decoding', async () => {
    const bytes = gbkJson('{"a":"', '"}');
    expect(await run({ bytes }, false)).toEqual({ success: true, errorInfo: null, data: bytes });
  });

  // An undefined body is answered with null before any decoding.
  it('gives null data for an empty body', async () => {
    expect(await run({ status: 200 })).toEqual({ success: true, errorInfo: null, data: null });
  });

  // A 404 is thrown with its response, so its code is known. A 202 is returned normally and turned
  // down by the status check. A dropped connection has no response, hence "null".
  it.each<[string, FakeAnswer, unknown]>([
    ['a failing status', { status: 404, text: 'gone' }, '请求出错 code = 404'],
    ['an accepted status other than 200 and 201', { status: 202, text: 'later' }, 'statusCode = 202'],
    ['a dropped connection', { hangUp: true }, '请求出错 code = null'],
  ])('reports %s', async (_name, answer, errorInfo) => {
    const r = await run(answer);
    expect([r.success, r.errorInfo]).toEqual([false, errorInfo]);
  });

  it('reports a refused connection', async () => {
    const r = await bed.http.request({ url: (await closedUrl()) + '/x', method: RequestMethod.get });
    expect(r).toEqual({ success: false, errorInfo: '请求出错 code = null', data: null });
  });

  it('carries no session even to the backend host', async () => {
    storeLogin();
    bed.backend.route('GET', '/step', { json: {} });
    await bed.http.request({ url: bed.backend.url + '/step', method: RequestMethod.get });
    expect(bed.backend.requestsTo('/step')[0]?.headers['session-id']).toBeUndefined();
  });
});
