/*
 * Exercises the axios client against a real HTTP server on the loopback address, so headers,
 * redirects and statuses pass through Node's network stack. The server records each request in
 * `seen`, which is emptied before each case, and parks requests to `/silent` until a case answers
 * them. The stall cases install a manual clock as the platform's, so time-outs are driven by hand
 * while the network runs in real time.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/clock.ts';
import { installNodePlatform } from '../node-platform.ts';
import { AxiosHttpClient } from './axios-http-client.ts';
import { HttpError } from './http-client.ts';
import { ResponseCache } from './response-cache.ts';

// A tiny server of our own: each path answers in one way and every request's headers are kept.
let server: Server;
let base = '';
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
/** Replies of '/silent', which takes the request and says nothing until a test answers. */
const silent: ServerResponse[] = [];
/**
 * Called when a `/silent` request arrives. The stall cases swap in a promise's resolver, so
 * awaiting that promise means the reply object is already in `silent`.
 */
let heard = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    // The query is cut off for routing only; `seen` keeps the whole address.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/silent') {
      silent.push(res);
      heard();
      return;
    }
    if (path === '/json') res.writeHead(200, { 'content-type': 'application/problem+json' }).end('{"a":1}');
    else if (path === '/text') res.writeHead(200, { 'content-type': 'text/plain' }).end('{"a":1}');
    else if (path === '/empty') res.writeHead(204).end();
    else if (path === '/bad-json') res.writeHead(200, { 'content-type': 'application/json' }).end('{nope');
    else if (path === '/denied') res.writeHead(401, { 'content-type': 'application/json' }).end('{"e":1}');
    else if (path === '/redirect') res.writeHead(302, { location: '/text' }).end();
    else if (path === '/cached') {
      const etag = '"v1"';
      // The full answer carries the request count, so a second one would read `{"n":2}` where the
      // first read `{"n":1}`; equal bodies therefore show that the stored reply was used.
      if (req.headers['if-none-match'] === etag) res.writeHead(304, { etag }).end();
      else res.writeHead(200, { etag, 'content-type': 'application/json' }).end(`{"n":${seen.length}}`);
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so `base` can be built only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The server's `close` waits for open connections, so replies never answered must be dropped
  // first.
  for (const res of silent) res.destroy();
  return new Promise<void>((r) => server.close(() => r()));
});
// Emptied in place because the server's handler pushes to this same array; `seen[0]` is then the
// running case's first request.
beforeEach(() => void (seen.length = 0));

describe('AxiosHttpClient', () => {
  it.each([
    ['a JSON type is parsed', '/json', 'json', { a: 1 }],
    ['another type stays text', '/text', 'json', '{"a":1}'],
    ['bytes by default', '/text', undefined, new TextEncoder().encode('{"a":1}')],
    ['an empty body is undefined', '/empty', 'json', undefined],
  ] as const)('%s', async (_name, path, responseType, body) => {
    const r = await new AxiosHttpClient().send({ method: 'GET', url: base + path, responseType });
    expect(r.body).toEqual(body);
  });

  it('rejects a JSON reply that does not parse, without a response', async () => {
    const e = await new AxiosHttpClient()
      .send({ method: 'GET', url: base + '/bad-json', responseType: 'json' })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    // The status was 200, so the failure comes from decoding the body and there is no decoded
    // reply to attach.
    expect((e as HttpError).response).toBeUndefined();
  });

  it('rejects a failing status with its reply and without the request headers', async () => {
    const client = new AxiosHttpClient();
    const e = await client
      .send({
        method: 'GET',
        url: base + '/denied',
        headers: { 'session-id': 'secret-123' },
        responseType: 'json',
      })
      .catch((x: unknown) => x);
    expect((e as HttpError).response).toMatchObject({ status: 401, body: { e: 1 } });
    // An axios error carries the request's configuration, so passing it on, even nested inside the
    // new error, would print the header here.
    expect(inspect(e, { depth: 10 })).not.toContain('secret-123');
  });

  it('runs the hooks: headers before sending, every status after', async () => {
    const statuses: number[] = [];
    const client = new AxiosHttpClient({
      interceptor: {
        onRequest: (r) => r.setHeader('x-added', r.method + ' ' + r.url),
        onResponse: (r) => void statuses.push(r.status),
      },
    });
    await client.send({ method: 'GET', url: base + '/text' });
    // The rejection is swallowed because only the hook matters: it must see the 401 before the
    // error is thrown on.
    await client.send({ method: 'GET', url: base + '/denied' }).catch(() => undefined);
    expect(seen[0]?.headers['x-added']).toBe(`GET ${base}/text`);
    expect(statuses).toEqual([200, 401]);
  });

  it('the browser variant leaves out headers a page may not set', async () => {
    const hook = {
      // The header is added by the hook, not by the request, so the case also checks order:
      // dropping must run after the hook. The second client sends the same header through, which
      // shows that the first one's absence is due to the browser setting.
      onRequest: (r: { setHeader(n: string, v: string): void }) => r.setHeader('Referer', 'https://a.test'),
    };
    await new AxiosHttpClient({ browser: true, interceptor: hook }).send({
      method: 'GET',
      url: base + '/text',
      headers: { 'x-kept': '1' },
    });
    await new AxiosHttpClient({ browser: false, interceptor: hook }).send({
      method: 'GET',
      url: base + '/text',
    });
    expect([seen[0]?.headers['referer'], seen[0]?.headers['x-kept']]).toEqual([undefined, '1']);
    expect(seen[1]?.headers['referer']).toBe('https://a.test');
  });

  it('follows redirects unless told not to', async () => {
    const followed = await new AxiosHttpClient().send({
      method: 'GET',
      url: base + '/redirect',
      responseType: 'json',
    });
    expect(followed.body).toBe('{"a":1}');
    // With redirects off the 302 itself is the answer, and since it lies outside 200 to 299 it
    // arrives as an error with a response.
    const e = await new AxiosHttpClient({ followRedirects: false })
      .send({ method: 'GET', url: base + '/redirect' })
      .catch((x: unknown) => x);
    expect((e as HttpError).response?.status).toBe(302);
  });

  it('sends JSON text and multipart forms', async () => {
    const bodies: string[] = [];
    const client = new AxiosHttpClient({ interceptor: { onRequest: () => undefined } });
    for (const body of [
      { kind: 'json', text: '{"b":2,"a":1}' } as const,
      {
        kind: 'form',
        parts: [
          { name: 'k', value: 'v' },
          { name: 'f', file: new Uint8Array([1]), fileName: 'f.bin' },
        ],
      } as const,
    ]) {
      await client.send({ method: 'POST', url: base + '/text', body });
      bodies.push(String(seen.at(-1)?.headers['content-type']));
    }
    expect(bodies[0]).toBe('application/json');
    // The client sets no content type for a form; the boundary has to match the encoded body, so
    // it is left to the layer that encodes it.
    expect(bodies[1]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('revalidates a cached reply and answers a 304 from the cache', async () => {
    const client = new AxiosHttpClient({ cache: new ResponseCache(() => 0) });
    const first = await client.send({
      method: 'GET',
      url: base + '/cached',
      responseType: 'json',
      useCache: true,
    });
    const second = await client.send({
      method: 'GET',
      url: base + '/cached',
      responseType: 'json',
      useCache: true,
    });
    expect(second.body).toEqual(first.body);
    // Shows that the second call did reach the server, carrying the stored tag, and was not
    // answered from the cache alone.
    expect(seen[1]?.headers['if-none-match']).toBe('"v1"');
  });

  it.each([
    ['a request with a stall limit fails once the clock passes it without data', 1000, 'fails'],
    ['a request without one waits on, and takes the late answer', undefined, 'answered'],
  ] as const)('%s', async (_name, stallLimitMs, outcome) => {
    const clock = new ManualClock(0);
    // Must come before `send`, since the stall watch takes the platform's clock when it is
    // created.
    installNodePlatform({ clock });
    // Set before sending, or the request could arrive while the old callback is still in place.
    const request = new Promise<void>((r) => (heard = r));
    let settled: string | undefined;
    const sent = new AxiosHttpClient().send({ method: 'GET', url: base + '/silent', stallLimitMs }).then(
      (r) => (settled = new TextDecoder().decode(r.body as Uint8Array)),
      (e: unknown) => (settled = e instanceof HttpError ? e.message : 'other'),
    );
    await request;
    // One millisecond short of the 1000 limit, so nothing may have happened yet; the next advance
    // goes far past it. Without a limit no timer exists, and the same advance leaves the request
    // open for the late answer.
    await clock.advance(999);
    expect(settled).toBeUndefined();
    await clock.advance(60_000);
    if (outcome === 'answered') silent.at(-1)?.writeHead(200).end('late');
    await sent;
    expect(settled).toBe(outcome === 'fails' ? 'no reply data for 1000 ms' : 'late');
    // Holds for both outcomes: a timer left behind after the request settled would be counted
    // here.
    expect(clock.pendingTimers).toBe(0);
  });

  it('data coming in starts a stall limit over', async () => {
    const clock = new ManualClock(0);
    installNodePlatform({ clock });
    let armed = 0;
    const setTimeout = clock.setTimeout.bind(clock);
    // Counts how often the limit is armed: once when the request starts, and again when data
    // arrives.
    clock.setTimeout = (fn, ms) => {
      armed++;
      return setTimeout(fn, ms);
    };
    const request = new Promise<void>((r) => (heard = r));
    let settled: string | undefined;
    const sent = new AxiosHttpClient().send({ method: 'GET', url: base + '/silent', stallLimitMs: 1000 }).then(
      (r) => (settled = new TextDecoder().decode(r.body as Uint8Array)),
      (e: unknown) => (settled = e instanceof HttpError ? e.message : 'other'),
    );
    await request;
    const res = silent.at(-1)!;
    await clock.advance(600);
    res.writeHead(200).write('1');
    // The client's own turns run until the data armed the limit again.
    while (armed < 2) await new Promise((r) => setImmediate(r));
    // The clock now reads 1200, past the first limit of 1000, but the data at 600 moved the limit
    // to 1600, so the request must still be open.
    await clock.advance(600);
    expect(settled).toBeUndefined();
    res.end('2');
    await sent;
    expect(settled).toBe('12');
  });
});
