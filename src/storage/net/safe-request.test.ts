/*
 * Checks how replies and failures become a NetResultInfo. The first group hands made-up replies
 * straight to parseResult and needs no server; the second sends real requests through safeRequest,
 * which passes accepted replies on to parseResult and builds the result for thrown errors itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http/http-client.ts';
import { parseResult } from './safe-request.ts';
import type { FakeAnswer } from './testing/fake-backend.ts';
import { closedUrl, netTestBed, type NetTestBed } from './testing/net-test-kit.ts';

const reply = (status: number, body: unknown): HttpResponse => ({ status, headers: {}, body });
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('parseResult', () => {
  // parseResult prints each outcome with console.debug, which is silenced here. The void matters:
  // the spy is itself a function, and Vitest runs a function returned from beforeEach as cleanup.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => void vi.restoreAllMocks());

  // "data" is unwrapped only when the body arrives as a parsed object and "data" is an object too;
  // a list there leaves the body whole. A 201 is reported as 200, while other statuses keep their
  // number and put the text in the message.
  it.each([
    ['object with an object "data"', reply(201, { data: { a: 1 } }), 200, { a: 1 }, undefined],
    ['object with a list "data"', reply(200, { data: [1, 2] }), 200, { data: [1, 2] }, undefined],
    [
      'bytes are parsed, not unwrapped',
      reply(200, utf8('{"data":{"a":1}}')),
      200,
      { data: { a: 1 } },
      undefined,
    ],
    ['text stays text', reply(200, 'ok'), 200, 'ok', undefined],
    ['another status with text', reply(204, 'done'), 204, undefined, 'done'],
    ['another status without body', reply(202, undefined), 202, undefined, undefined],
  ])('%s', (_name, response, code, data, message) => {
    const r = parseResult(response);
    expect([r.code, r.data, r.message]).toEqual([code, data, message]);
  });

  // The byte 0xff cannot occur in UTF-8, so strict decoding throws. In the last case a 202 may
  // carry text or nothing, and an object raises a TypeError. parseResult catches all three.
  it.each([
    ['bytes that are not UTF-8', reply(200, new Uint8Array([0xff, 0xfe, 0x7b]))],
    ['bytes that are not JSON', reply(200, utf8('{nope'))],
    ['another status with an object body', reply(202, { a: 1 })],
  ])('%s give -1 and a message', (_name, response) => {
    const r = parseResult(response);
    expect(r.code).toBe(-1);
    expect(r.data).toBeUndefined();
    expect(r.message).toMatch(/cannot be read/);
  });

  // Key order follows the object literal in toJson, and an undefined message is written as null
  // instead of being dropped.
  it('writes its JSON in the order data, code, message', () => {
    expect(JSON.stringify(parseResult(reply(200, { data: { a: 1 } })).toJson())).toBe(
      '{"data":{"a":1},"code":200,"message":null}',
    );
  });
});

describe('safeRequest over HTTP', () => {
  let bed: NetTestBed;
  beforeEach(async () => {
    bed = await netTestBed();
  });
  afterEach(() => bed.close());

  const call = (answer: FakeAnswer) => {
    bed.backend.route('GET', '/t', answer);
    return bed.http.safeRequest(() =>
      bed.http.backend.send({ method: 'GET', url: bed.backend.url + '/t', responseType: 'json' }),
    );
  };

  // An error reply with a body keeps its status, and its body is not unwrapped. Without a body the
  // status is lost: the bare 400 becomes -1, the same code as a dropped connection.
  it.each<[string, FakeAnswer, number, unknown]>([
    ['201 with a "data" object', { status: 201, json: { data: { a: 1 } } }, 200, { a: 1 }],
    ['200 with a "data" list', { json: { data: [1, 2] } }, 200, { data: [1, 2] }],
    ['500 with a JSON body', { status: 500, json: { error: 'boom' } }, 500, { error: 'boom' }],
    ['429 with a text body', { status: 429, text: 'slow down' }, 429, 'slow down'],
    ['400 without body', { status: 400 }, -1, undefined],
    ['200 that says JSON but is not', { text: '{nope', contentType: 'application/json' }, -1, undefined],
    ['a dropped connection', { hangUp: true }, -1, undefined],
  ])('%s', async (_name, answer, code, data) => {
    const r = await call(answer);
    expect([r.code, r.data]).toEqual([code, data]);
    if (code !== 200) expect(r.message).toBeTruthy();
  });

  it('a refused connection gives -1 and a message', async () => {
    const url = await closedUrl();
    const r = await bed.http.safeRequest(() =>
      bed.http.backend.send({ method: 'GET', url, responseType: 'json' }),
    );
    expect(r.code).toBe(-1);
    expect(r.data).toBeUndefined();
    // The message quotes the caught error's name and text, so the system's error code stays
    // readable for the caller.
    expect(r.message).toMatch(/ECONNREFUSED/);
  });
});
