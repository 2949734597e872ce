/*
 * Drives the account and configuration calls against a fake backend and checks both the request
 * that arrived and the result the caller gets. Each case has its own test bed, closed afterwards.
 * Failures are set up by changing the host's device record or by replacing a backend route before
 * the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigInfo } from '../account/app-config-info.ts';
import { FAKE_CONFIG, FAKE_USER } from './testing/fake-backend.ts';
import { netTestBed, storeLogin, type NetTestBed } from './testing/net-test-kit.ts';

describe('account and configuration calls', () => {
  let bed: NetTestBed;
  beforeEach(async () => {
    bed = await netTestBed();
  });
  afterEach(() => bed.close());

  // Decodes the latest request body as text, so comparisons also cover key order and spacing,
  // which parsed JSON would hide.
  const rawBody = (path: string) => new TextDecoder().decode(bed.backend.requestsTo(path).at(-1)?.body);

  it('login sends code, app id, the device details and "loginMethod" "wechat" by default', async () => {
    bed.host.device.info = '{"brand":"acme","sdk":34}';
    const r = await bed.http.login('wx-code-1');
    expect(r.code).toBe(200);
    expect(r.data).toEqual({ ...FAKE_USER, sessionId: expect.stringMatching(/^session-/) });
    expect(rawBody('/v1/wechat/login')).toBe(
      '{"code":"wx-code-1","state":"wx-test-app","info":{"brand":"acme","sdk":34},"loginMethod":"wechat"}',
    );
  });

  it('login passes the QR-code method on', async () => {
    await bed.http.login('c', { loginMethod: 'qrcode' });
    expect(bed.backend.requestsTo('/v1/wechat/login')[0]?.json).toMatchObject({ loginMethod: 'qrcode' });
  });

  it('login without readable device details gives -1 and sends nothing', async () => {
    // Parsing this text throws inside the safeRequest callback, before the send, so the caller
    // gets code -1 rather than a rejection.
    bed.host.device.info = 'not json';
    const r = await bed.http.login('c');
    expect(r.code).toBe(-1);
    expect(bed.backend.requestsTo('/v1/wechat/login')).toHaveLength(0);
  });

  it('the ticket call gives the reply\'s "data"', async () => {
    expect((await bed.http.getWechatLoginTicket()).data).toEqual({ ticket: 'ticket-1' });
  });

  it('the configuration call reads the record', async () => {
    const r = await bed.http.getAppConfigInfo();
    expect(r.code).toBe(200);
    expect(r.data).toBeInstanceOf(AppConfigInfo);
    expect((r.data as AppConfigInfo).toJson()).toEqual(FAKE_CONFIG);
  });

  it('the configuration call leaves a failed result unchanged', async () => {
    bed.backend.route('GET', '/v1/config', { status: 500, json: { error: 'down' } });
    const r = await bed.http.getAppConfigInfo();
    // Only a 200 is turned into an AppConfigInfo, so the error body stays as it came.
    expect([r.code, r.data]).toEqual([500, { error: 'down' }]);
  });

  it('the configuration call throws for an unreadable record', async () => {
    bed.backend.route('GET', '/v1/config', { json: { data: { version: 'new' } } });
    // The reply counts as a 200, so the request itself succeeds; the record is read after
    // safeRequest has returned, and its error therefore rejects the call.
    await expect(bed.http.getAppConfigInfo()).rejects.toThrow(/version/);
  });

  it('the configuration reply is cached for its max-age, then revalidated with its ETag', async () => {
    await bed.http.getAppConfigInfo();
    await bed.http.getAppConfigInfo();
    expect(bed.backend.requestsTo('/v1/config')).toHaveLength(1);

    // Moving the clock by 61 seconds takes the cached reply past its max-age, so the third call
    // has to ask the backend again.
    await bed.clock.advance(61_000);
    const r = await bed.http.getAppConfigInfo();
    const sent = bed.backend.requestsTo('/v1/config');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers['if-none-match']).toBe('"config-1"');
    // The caller must see the full record after revalidation too, just as from a fresh reply.
    expect((r.data as AppConfigInfo).version?.versionCode).toBe(FAKE_CONFIG.version.versionCode);
  });

  it('a notification without a login gives 401 "未登录" and sends nothing', async () => {
    const r = await bed.http.createWechatNotification(null, true, 'Task');
    expect([r.code, r.message]).toEqual([401, '未登录']);
    // Looks at every request the backend received, not just those to the notification path.
    expect(bed.backend.received).toHaveLength(0);
  });

  it('a notification carries the image, the openid, the task and the outcome', async () => {
    storeLogin();
    const r = await bed.http.createWechatNotification('http://tmp.test/image_wx_a.png', false, '签到');
    expect([r.code, r.data]).toEqual([200, { sent: true }]);
    // The openid is not an argument of the call; it comes from the login stored above.
    expect(rawBody('/v1/wechat-notification')).toBe(
      '{"imageUrl":"http://tmp.test/image_wx_a.png","openid":"openid-1","taskName":"签到","isSuccess":false}',
    );
  });
});
