// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { installNodePlatform } from '../../../../platform/node-platform.ts';
import { renderKit } from '../../testing/render-kit.tsx';
import { ZqInfoConfirmCard } from './zq-info-confirm-card.tsx';

// Unmounting after each test keeps one test's card out of the next test's `screen` queries.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ZqInfoConfirmCard', () => {
  // The box must be initialised before a card mounts, because the card reads its flag in the first
  // render.
  beforeEach(async () => {
    installNodePlatform();
    await MMKVBox.init();
  });

  it('shows with nothing stored, and once pressed stays hidden for every new card of its key', () => {
    const order: string[] = [];
    // Recording the flag inside the callback proves the order: `onConfirm` runs before the write,
    // so the default `true` still comes back.
    const onConfirm = () =>
      order.push(`confirm, stored ${String(MMKVBox.instance.getBoolValue('tip_a', { defaultValue: true }))}`);
    renderKit(<ZqInfoConfirmCard storeKey="tip_a" text="长按可以拖动" onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(order).toEqual(['confirm, stored true']);
    expect(screen.queryByText('长按可以拖动')).toBeNull();
    expect(MMKVBox.instance.getBoolValue('tip_a', { defaultValue: true })).toBe(false);
    // The second card has to mount anew, as the state initialiser that reads the flag runs once
    // per mount.
    cleanup();
    renderKit(<ZqInfoConfirmCard storeKey="tip_a" text="长按可以拖动" buttonText="知道了" />);
    expect(screen.queryByText('长按可以拖动')).toBeNull();
  });

  it('draws nothing when its key holds false', () => {
    // A key of its own keeps this test independent of the `tip_a` press.
    MMKVBox.instance.setBoolValue('tip_b', false);
    const { container } = renderKit(<ZqInfoConfirmCard storeKey="tip_b" text="提示" />);
    expect(container.textContent).toBe('');
  });
});
