/*
 * Drives QrLoginState through one dialog's life with a mocked manager: a start that fails, a retry
 * that succeeds, the scan, the cancel and the disposal. The mocked startQrAuth delivers no image
 * itself, so the test plays the SDK by calling the callbacks that start() installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { QrLoginState } from './qr-login-state.ts';

describe('the QR dialog', () => {
  it('a failed start shows "生成失败" with "重新生成", which asks again; cancel stops the authorisation', async () => {
    const manager = {
      setQrCallbacks: vi.fn(),
      startQrAuth: vi.fn().mockRejectedValueOnce(new Error('ticket answered 500')).mockResolvedValue(undefined),
      stopQrAuth: vi.fn(async () => undefined),
    };
    const close = vi.fn();
    const toast = vi.fn();
    const s = new QrLoginState(manager, close, toast);
    expect(s.status).toBe('正在生成二维码...');
    await s.start();
    expect([s.isFailed, s.status]).toEqual([true, '二维码生成失败，请重试']);
    expect(toast).toHaveBeenCalledWith('生成二维码失败');
    // Not awaited yet: regenerate() sets loading before its first await, so the spinner state can
    // be read at once.
    const regenerating = s.regenerate();
    expect(s.loading).toBe(true);
    await regenerating;
    expect(manager.startQrAuth).toHaveBeenCalledTimes(2);
    const callbacks = manager.setQrCallbacks.mock.calls[0]![0] as { onImage(i: Uint8Array): void; onScanned(): void };
    callbacks.onImage(new Uint8Array([1]));
    expect(s.status).toBe('请使用微信扫描二维码登录');
    callbacks.onScanned();
    expect(s.status).toBe('二维码已扫描，请在手机上确认登录');
    // cancel() only reports false through close; stopping the authorisation and removing the
    // callbacks come from dispose().
    s.cancel();
    expect(close).toHaveBeenCalledWith(false);
    s.dispose();
    expect(manager.stopQrAuth).toHaveBeenCalled();
    expect(manager.setQrCallbacks).toHaveBeenLastCalledWith(undefined);
  });
});
