// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../../../platform/node-platform.ts';
import { ALWAYS_SHOWN } from '../route/screen-token.ts';
import { pressBack, renderDialogs, tapBarrier, tapButton } from '../testing/render-dialogs.tsx';

afterEach(() => {
  cleanup();
  installNodePlatform();
});
const ctx = ALWAYS_SHOWN;

describe('showTimePickerDialog', () => {
  it('gives the initial time, second 0, when confirmed without touching the wheels', async () => {
    const { dm, open } = renderDialogs();
    const picked = open(() => dm.showTimePickerDialog(ctx, 7, 30, '确定', '提醒时间'));
    // The options come in document order, hour, minute, second, each padded to two digits.
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual([
      '07',
      '30',
      '00',
    ]);
    tapButton('确定');
    expect(await picked).toEqual({ h: 7, m: 30, s: 0 });
  });

  it('writes the turned wheels into the answer', async () => {
    const { dm, open } = renderDialogs();
    const picked = open(() => dm.showTimePickerDialog(ctx, 23, 59, '好', '时间', { initialSecond: 5 }));
    const minutes = screen.getByRole('listbox', { name: 'm' });
    // The test sets the scroll position itself and then fires the event. Rows count as 40 pixels
    // high, so 480 pixels down is minute 12.
    minutes.scrollTop = 40 * 12;
    fireEvent.scroll(minutes);
    // Rows start at 0, so the child at index 9 is second 9. This wheel is turned by a click, the
    // minutes by scrolling; both must reach the answer.
    fireEvent.click(screen.getByRole('listbox', { name: 's' }).children[9]!);
    expect(screen.getByRole('listbox', { name: 'h' }).children).toHaveLength(24);
    tapButton('好');
    expect(await picked).toEqual({ h: 23, m: 12, s: 9 });
  });

  it.each([
    ['cancel', () => tapButton('取消')],
    ['a barrier tap', tapBarrier],
    ['the back action', pressBack],
  ])('gives nothing on %s', async (_name, close) => {
    // Each way out must settle the promise with undefined, not leave it pending or hand over the
    // initial 1:02.
    const { dm, open } = renderDialogs();
    const picked = open(() => dm.showTimePickerDialog(ctx, 1, 2, '确定', '时间'));
    close();
    expect(await picked).toBeUndefined();
  });
});
