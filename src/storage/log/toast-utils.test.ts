/*
 * Checks that toast calls return before the host is asked and that a host failure ends in the
 * console, not at the caller. Each case starts with a fresh fake host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStorage, type FakeStorageHost } from '../testing/storage-test-kit.ts';
import { ToastUtils } from './toast-utils.ts';

let host: FakeStorageHost;
beforeEach(async () => {
  ({ host } = await freshStorage());
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise callbacks, so both the toast and its catch
 * handler get their turn before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ToastUtils', () => {
  it('asks the host for toasts of each kind without waiting', async () => {
    ToastUtils.error('e');
    ToastUtils.success('s');
    ToastUtils.warning('w');
    expect(host.toasts).toEqual([]);
    await settle();
    expect(host.toasts).toEqual([
      { message: 'e', type: 'error' },
      { message: 's', type: 'success' },
      { message: 'w', type: 'warning' },
    ]);
  });

  it('logs a failing toast instead of passing it to the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.toastFailure = new Error('no channel');
    expect(() => ToastUtils.error('e')).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledWith('[toast_utils] toast failed', host.toastFailure);
  });
});
