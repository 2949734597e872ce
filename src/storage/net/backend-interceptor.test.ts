/*
 * Checks what the backend client adds to a request and what a 401 does to the stored login. One
 * fake server plays the backend and a second one plays any other host. Cases make ordinary calls,
 * then look at the headers that arrived, the login left in the store and the number of
 * login-expired events. The session is read from the store for each request, so a case can change
 * the login between two calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestMethod } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { UserInfo } from '../account/user-info.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { FAKE_USER } from './testing/fake-backend.ts';
import { netTestBed, storeLogin, type NetTestBed } from './testing/net-test-kit.ts';

describe('the backend client', () => {
  let bed: NetTestBed;
  beforeEach(async () => {
    bed = await netTestBed();
  });
  afterEach(() => bed.close());

  // Gives an empty object when no request arrived, so an undefined header alone does not prove
  // that the request was sent.
  const lastHeaders = (path: string) => bed.backend.requestsTo(path).at(-1)?.headers ?? {};

  it('sends the app headers and the session to the API host', async () => {
    storeLogin();
    await bed.http.getWechatLoginTicket();
    // The received names are in lower case, although the interceptor sets "Referer" with a
    // capital.
    const h = lastHeaders('/v1/wechat/ticket');
    expect([h['version-name'], h['version-code'], h['referer'], h['session-id']]).toEqual([
      '2.1.0',
      '100',
      'https://referer.test',
      FAKE_USER.sessionId,
    ]);
  });

  it('sends no session without a login, and picks up a login stored later', async () => {
    await bed.http.detectImage('http://tmp.test/a.png', 1);
    expect(lastHeaders('/p/detect-image')['session-id']).toBeUndefined();
    expect(lastHeaders('/p/detect-image')['version-code']).toBe('100');
    storeLogin();
    await bed.http.detectImage('http://tmp.test/a.png', 1);
    expect(lastHeaders('/p/detect-image')['session-id']).toBe(FAKE_USER.sessionId);
  });

  it('stops sending the session once the login is cleared in the store', async () => {
    storeLogin();
    await bed.http.getWechatLoginTicket();
    // Changes only the store and tells the client nothing, so the next request shows that no
    // session is kept from the one before.
    MMKVBox.instance.clearUserInfo();
    await bed.http.getWechatLoginTicket();
    expect(lastHeaders('/v1/wechat/ticket')['session-id']).toBeUndefined();
  });

  it('logs a missing device record and sends the request without headers', async () => {
    // With no device record the first read in the interceptor throws, before any header is set.
    // That is why even the session is absent although a login is stored.
    DeviceUtils.reset();
    storeLogin();
    const r = await bed.http.getWechatLoginTicket();
    expect(r.code).toBe(200);
    expect(bed.errorLines()).toContain('get version info error');
    const h = lastHeaders('/v1/wechat/ticket');
    expect([h['version-name'], h['referer'], h['session-id']]).toEqual([undefined, undefined, undefined]);
  });

  it('logs an unreadable stored login without quoting it', async () => {
    MMKVBox.instance.setStringValue('userInfo', 'xleaky-session');
    const r = await bed.http.getWechatLoginTicket();
    expect(r.code).toBe(200);
    // The login is read last, after the version headers and the referer are set, so those still go
    // out when it cannot be read.
    expect(lastHeaders('/v1/wechat/ticket')['referer']).toBe('https://referer.test');
    expect(bed.errorLines()).toContain('get version info error');
    // The error and its stack trace are logged as well, so the parse error must not repeat the
    // stored text either.
    expect(bed.errorOutput()).not.toContain('leaky-session');
  });

  it('ends the login on a 401 of the backend and gives code 401', async () => {
    storeLogin();
    bed.backend.route('GET', '/v1/wechat/ticket', { status: 401, json: { message: 'expired' } });
    const r = await bed.http.getWechatLoginTicket();
    expect(r.code).toBe(401);
    expect(MMKVBox.instance.getUserInfo()).toBeUndefined();
    // A 401 has two effects, in this order: the login is cleared from the store, then the event is
    // raised.
    expect(bed.loginExpired.count).toBe(1);
  });

  it('ends the login when the backend has let the session run out, and a new login works again', async () => {
    storeLogin();
    const detect = async () => (await bed.http.detectImage('http://tmp.test/a.png', 1)).code;
    expect(await detect()).toBe(200);
    bed.backend.expireSession();
    expect(await detect()).toBe(401);
    expect(MMKVBox.instance.getUserInfo()).toBeUndefined();
    expect(bed.loginExpired.count).toBe(1);
    // Logging in again is open while the old session is still stored; the new login's session works.
    storeLogin();
    const again = await bed.http.login('wx-code', { loginMethod: 'qrcode' });
    expect(again.code).toBe(200);
    // The interceptor takes the session from the store, so the next request uses the new one only
    // after this write.
    MMKVBox.instance.setUserInfo(UserInfo.fromJson(again.data));
    expect(await detect()).toBe(200);
    // Still the one event from the expired session: neither the new login nor the request after it
    // raised another.
    expect(bed.loginExpired.count).toBe(1);
  });

  it('ends no login on a 401 of another host', async () => {
    storeLogin();
    bed.outside.route('GET', '/step', { status: 401, text: 'no' });
    // The upload goes to an address outside the backend as well, so this case covers two kinds of
    // foreign request: a step's own request and a file upload.
    MMKVBox.instance.setQiniuToken('wrong-token');
    await platform().files.writeFile('/temporary/shot.png', new Uint8Array([1]));
    await bed.http.request({ url: bed.outside.url + '/step', method: RequestMethod.get });
    expect(await bed.http.uploadFile('/temporary/shot.png', 'image_wx_')).toBeUndefined();
    // An undefined result could also come from a failure before sending; the count shows that the
    // upload did reach the server.
    expect(bed.outside.requestsTo('/upload')).toHaveLength(1);
    expect(MMKVBox.instance.getUserInfo()?.sessionId).toBe(FAKE_USER.sessionId);
    expect(bed.loginExpired.count).toBe(0);
  });

  it('does not follow a redirect away from the backend', async () => {
    storeLogin();
    bed.outside.route('GET', '/elsewhere', { json: { data: {} } });
    bed.backend.route('GET', '/v1/wechat/ticket', {
      status: 302,
      headers: { location: bed.outside.url + '/elsewhere' },
    });
    const r = await bed.http.getWechatLoginTicket();
    expect(r.code).toBe(-1);
    // The outside server received no request at all, so neither the session nor the app headers
    // can have reached it through the redirect.
    expect(bed.outside.received).toHaveLength(0);
  });
});
