/*
 * Checks over HTTP that what one profile uploads or ends stays out of other profiles, while
 * published files can be read by all. Each test starts its own server on a free port and closes it
 * afterwards. The helpers send the profile in one header and the session in another. A later call
 * to `/v1/config` then shows whether a session still works, and `/files/` shows what was uploaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EXPIRE_SESSION_PATH, PROFILE_HEADER } from './fake-backend-paths.ts';
import { FAKE_USER, FakeBackend } from './fake-backend.ts';

// Browser test files share one backend: nothing one profile or login does may reach another.
describe('the fake backend keeps profiles and logins apart', () => {
  let backend: FakeBackend;
  beforeEach(async () => {
    backend = await FakeBackend.start();
  });
  afterEach(() => backend.close());

  // Without an explicit method, a `json` value makes the call a POST and its absence a GET. An
  // omitted option sends no header, so a call without `profile` would land in the shared profile.
  const call = (path: string, init: { profile?: string; session?: string; json?: unknown; method?: string } = {}) =>
    fetch(backend.url + path, {
      method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
      headers: {
        ...(init.profile !== undefined && { [PROFILE_HEADER]: init.profile }),
        ...(init.session !== undefined && { 'session-id': init.session }),
        ...(init.json !== undefined && { 'content-type': 'application/json' }),
      },
      body: init.json === undefined ? undefined : JSON.stringify(init.json),
    });
  const login = async (profile: string): Promise<string> => {
    const reply = await call('/v1/wechat/login', { profile, json: { code: 'c', info: {} } });
    return ((await reply.json()) as { data: { sessionId: string } }).data.sessionId;
  };
  // The config route checks no login itself, so only an ended session is refused: 401 for one
  // ended in this profile, 200 for another, even one the backend never gave out.
  const status = async (profile: string, session: string) =>
    (await call('/v1/config', { profile, session })).status;
  const upload = async (profile: string, key: string) => {
    const form = new FormData();
    // `/upload` compares this with the backend's own token first and answers 401 when they differ.
    form.set('token', backend.uploadToken);
    form.set('key', key);
    form.set('file', new Blob([new Uint8Array([1, 2])]));
    // Does not go through `call`, which would turn the body into JSON; given a `FormData`, fetch
    // writes the multipart content type and its boundary itself.
    const reply = await fetch(backend.url + '/upload', { method: 'POST', body: form, headers: { [PROFILE_HEADER]: profile } });
    expect(reply.status).toBe(200);
  };

  it('gives every login a session of its own', async () => {
    const [a, b] = [await login('a'), await login('a')];
    expect(a).not.toBe(b);
    expect([a, b]).not.toContain(FAKE_USER.sessionId);
  });

  it('ends only the named session, in its profile, and a later login elsewhere does not bring it back', async () => {
    const ended = await login('a');
    const other = await login('a');
    expect((await call(EXPIRE_SESSION_PATH, { profile: 'a', json: { sessionId: ended } })).status).toBe(204);
    expect(await status('a', ended)).toBe(401);
    expect(await status('a', other)).toBe(200);
    // Ended sessions are kept by profile and session together, and a login only adds a new
    // session, so neither login may clear the entry made above.
    await login('b');
    await login('a');
    expect(await status('a', ended)).toBe(401);
    // The stored login of the fixtures, ended in one profile, still works in another.
    backend.expireSession(FAKE_USER.sessionId, 'a');
    expect([await status('a', FAKE_USER.sessionId), await status('b', FAKE_USER.sessionId)]).toEqual([401, 200]);
  });

  it.each([
    ['no body', undefined],
    ['an empty session', { sessionId: '' }],
    ['a session that is no text', { sessionId: 7 }],
  ])('refuses to end a login when the request names %s', async (_, json) => {
    // The method is named because the first case has no body: `call` would send a GET, which has
    // no route here and gets 404 instead of the expected 400.
    const reply = await call(EXPIRE_SESSION_PATH, { profile: 'a', json, method: 'POST' });
    expect(reply.status).toBe(400);
    expect(await status('a', FAKE_USER.sessionId)).toBe(200);
  });

  it("lists a profile's uploads to that profile only, and serves them to anyone", async () => {
    await upload('a', 'image_a');
    await upload('b', 'image_b');
    const listed = async (profile: string) => (await call('/files/', { profile })).json();
    // Profile c uploaded nothing and still gets an empty list, not a 404.
    expect([await listed('a'), await listed('b'), await listed('c')]).toEqual([['image_a'], ['image_b'], []]);
    expect((await call('/files/image_a', { profile: 'a' })).status).toBe(200);
    // A published address: another phone downloads what was shared with it.
    expect(new Uint8Array(await (await call('/files/image_a', { profile: 'b' })).arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    expect((await call('/files/image_c', { profile: 'a' })).status).toBe(404);
    expect(backend.uploadedKeys('a')).toEqual(['image_a']);
  });
});
