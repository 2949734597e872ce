/*
 * Tests WxManager against a mocked SDK, backend and dialogs, with freshly prepared storage. The
 * helper builds one manager per call and returns handles to play the outside world: emit sends an
 * SDK event, popups holds the waiting popups and lastState reads the state of the latest request.
 * An app login test starts login() without awaiting it, settles so the request goes out, then
 * emits an answer or closes the popup to let the promise finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WechatSdkEvent } from '../../bridge/plugins/wechat-sdk-plugin.ts';
import { freshStorage } from '../../storage/testing/storage-test-kit.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { NetResultInfo } from '../../storage/net/net-result-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { WxManager, type ClosablePopup, type WxDialogs } from './wx-manager.ts';

/**
 * The openid and sessionId are there to be searched for in the captured log, where they must not
 * appear.
 */
const USER = { nickname: 'Nick', headimgurl: 'https://example.com/a.png', openid: 'open-1', sessionId: 'secret-session' };

afterEach(() => WxManager.reset());

async function manager({ installed = true, loginCode = 200, ticketCode = 200 } = {}) {
  await freshStorage();
  const lines: string[] = [];
  // Captures the error option as well as the message, so a secret that slipped into either would
  // be found.
  for (const level of ['d', 'i', 'w', 'e'] as const)
    vi.spyOn(ZqLog, level).mockImplementation((message: string, o?: { error?: unknown }) => void lines.push(`${message} ${String(o?.error ?? '')}`));
  // Replaced when the manager's constructor calls listen; until then an event goes nowhere.
  let emit: (e: WechatSdkEvent) => void = () => {};
  const sdk = {
    registerApp: vi.fn(async () => true),
    isWechatInstalled: vi.fn(async () => installed),
    sendAuth: vi.fn(async (_scopes: readonly string[], _state: string) => undefined),
    authByQRCode: vi.fn(async () => undefined),
    stopAuthByQRCode: vi.fn(async () => undefined),
    listen: (l: (e: WechatSdkEvent) => void) => ((emit = l), () => {}),
  };
  const backend = {
    login: vi.fn(async () => new NetResultInfo({ code: loginCode, data: loginCode === 200 ? USER : undefined })),
    getWechatLoginTicket: vi.fn(async () => new NetResultInfo({ code: ticketCode, data: { ticket: 't-1' } })),
  };
  const popups: (ClosablePopup & { closed: boolean })[] = [];
  const dialogs: WxDialogs = {
    chooseLoginWay: vi.fn(async () => 'wechat' as const),
    warning: vi.fn(async () => undefined),
    error: vi.fn(async () => undefined),
    toastError: vi.fn(),
    // Stays pending like the real popup until close() is called, which is what keeps login()
    // waiting. Each attempt adds its own entry, so popups[1] belongs to the second login.
    waiting: (_ctx, onShown) =>
      new Promise<void>((resolve) => {
        const popup = { closed: false, close: () => ((popup.closed = true), resolve()) };
        popups.push(popup);
        onShown(popup);
      }),
    qrDialog: vi.fn(async () => true),
  };
  const home = { setUserInfo: vi.fn() };
  const m = new WxManager({ sdk, backend, dialogs, home: () => home, appId: 'wx-app' });
  // A zero timeout runs after the pending promise callbacks, so login() has passed its install
  // check and sent its request by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const lastState = () => sdk.sendAuth.mock.calls.at(-1)?.[1] as string;
  return { m, sdk, backend, dialogs, home, popups, emit: (e: WechatSdkEvent) => emit(e), settle, lastState, lines };
}

const ctx = { isShown: true };

describe('the WeChat app login', () => {
  it('logs in with the answer to its own request, keeps the secrets out of the log, and closes only its own popup', async () => {
    const h = await manager();
    const done = h.m.login(ctx);
    await h.settle();
    const state = h.lastState();
    // The token is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    h.emit({ kind: 'authResponse', errCode: 0, code: 'code-xyz', state });
    expect(await done).toBe(true);
    expect(h.popups[0]?.closed).toBe(true);
    expect(MMKVBox.instance.getUserInfo()?.nickname).toBe('Nick');
    expect(h.home.setUserInfo).toHaveBeenCalledWith(expect.objectContaining({ nickname: 'Nick' }));
    const log = h.lines.join('\n');
    expect(log).toContain('Backend Login Success.');
    for (const secret of ['secret-session', 'code-xyz', 'open-1']) expect(log).not.toContain(secret);
  });

  // Two rules in one run: the state ties an answer to its request, and the success flag is reset
  // when each login starts.
  it('refuses an answer with another state, and a failed second attempt does not count the first success', async () => {
    const h = await manager();
    const first = h.m.login(ctx);
    await h.settle();
    h.emit({ kind: 'authResponse', errCode: 0, code: 'c1', state: h.lastState() });
    expect(await first).toBe(true);

    const second = h.m.login(ctx);
    await h.settle();
    h.emit({ kind: 'authResponse', errCode: 0, code: 'c2', state: 'forged' });
    await h.settle();
    // Still one call, from the first login: the forged answer is dropped before its code reaches
    // the backend, and the popup keeps waiting for the true one.
    expect(h.backend.login).toHaveBeenCalledTimes(1);
    expect(h.popups[1]?.closed).toBe(false);
    expect(h.lastState()).not.toBe(h.sdk.sendAuth.mock.calls[0]?.[1]);
    // The state matches but the error code is not 0, so no exchange takes place. Without the reset
    // at the start of login(), the first success would make this attempt return true.
    h.emit({ kind: 'authResponse', errCode: -2, code: undefined, state: h.lastState() });
    expect(await second).toBe(false);
    expect(h.dialogs.toastError).toHaveBeenCalledWith('登录失败');
  });

  it('without WeChat shows "微信未安装" and sends nothing', async () => {
    const h = await manager({ installed: false });
    expect(await h.m.login(ctx)).toBe(false);
    expect(h.dialogs.error).toHaveBeenCalledWith(ctx, '微信未安装', '请先安装微信后再登录');
    expect(h.sdk.sendAuth).not.toHaveBeenCalled();
  });

  it('a late answer after the user closed the waiting popup leaves the newer popup alone', async () => {
    const h = await manager();
    const first = h.m.login(ctx);
    await h.settle();
    const oldState = h.lastState();
    // Plays the user's cancel: the waiting promise resolves with no success recorded, so login()
    // returns false and forgets its state.
    h.popups[0]!.close();
    expect(await first).toBe(false);
    const second = h.m.login(ctx);
    await h.settle();
    // By now the manager holds the second request's state, so the old one no longer matches and
    // popups[1] stays open.
    h.emit({ kind: 'authResponse', errCode: 0, code: 'late', state: oldState });
    await h.settle();
    expect(h.popups[1]?.closed).toBe(false);
    h.popups[1]!.close();
    await second;
  });
});

describe('the QR login', () => {
  it('shows the 3-day warning on the first QR login only', async () => {
    const h = await manager();
    vi.mocked(h.dialogs.chooseLoginWay).mockResolvedValue('qrcode');
    await h.m.showLoginOptions(ctx);
    await h.m.showLoginOptions(ctx);
    // The warning hangs on a stored flag that is true on its first read only, while the QR dialog
    // opens both times.
    expect(h.dialogs.warning).toHaveBeenCalledTimes(1);
    expect(h.dialogs.qrDialog).toHaveBeenCalledTimes(2);
  });

  it('a cancelled QR dialog resolves false and leaves the stored account as it was', async () => {
    const h = await manager();
    const { UserInfo } = await import('../../storage/account/user-info.ts');
    // An account is stored beforehand to show that a cancelled login neither clears nor replaces
    // it.
    MMKVBox.instance.setUserInfo(UserInfo.fromJson(USER));
    vi.mocked(h.dialogs.qrDialog).mockResolvedValue(false);
    expect(await h.m.qrLogin(ctx)).toBe(false);
    expect(MMKVBox.instance.getUserInfo()?.nickname).toBe('Nick');
    expect(h.home.setUserInfo).not.toHaveBeenCalled();
    expect(h.backend.login).not.toHaveBeenCalled();
  });

  it('a refused ticket fails the start; a finished code logs in and tells the dialog', async () => {
    const refused = await manager({ ticketCode: 500 });
    await expect(refused.m.startQrAuth()).rejects.toThrow();
    // The ticket's code is checked before the SDK is asked, so a refusal never gets as far as a QR
    // code.
    expect(refused.sdk.authByQRCode).not.toHaveBeenCalled();
    WxManager.reset();

    const h = await manager();
    let release!: (v: boolean) => void;
    // Keeps the dialog open until onFinished releases it, as the real dialog closes when it hears
    // the result.
    vi.mocked(h.dialogs.qrDialog).mockImplementation(() => new Promise((r) => (release = r)));
    const onFinished = vi.fn((ok: boolean) => release(ok));
    // qrLogin() marks itself running before its first await. Without that mark the qrFinished
    // event below would be ignored.
    const running = h.m.qrLogin(ctx);
    h.m.setQrCallbacks({ onImage: vi.fn(), onScanned: vi.fn(), onFinished });
    await h.m.startQrAuth();
    expect(h.sdk.authByQRCode).toHaveBeenCalledWith('wx-app', expect.stringMatching(/^[0-9a-f]{32}$/), ['snsapi_userinfo'], 't-1');
    h.emit({ kind: 'qrFinished', errCode: 0, authCode: 'qr-code' });
    expect(await running).toBe(true);
    expect(onFinished).toHaveBeenCalledWith(true);
    expect(h.backend.login).toHaveBeenCalledWith('qr-code', { loginMethod: 'qrcode' });
    // The stop is requested right after onFinished in the same run, so it has happened by the time
    // the dialog's result comes back.
    expect(h.sdk.stopAuthByQRCode).toHaveBeenCalled();
  });
});
