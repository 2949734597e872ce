/*
 * Checks the two small state holders behind the loading dialogs without rendering anything.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Countdown } from './countdown.ts';
import { LoadingDialogController } from './loading-dialog-controller.ts';

describe('Countdown', () => {
  it('counts 8 down to 0, then says it is done and stays at 0', () => {
    const c = new Countdown(8);
    const seen = [c.value];
    // From 8, seven ticks return true and leave 7 to 1; the eighth sets 0 and returns false, so
    // the 0 is added after the loop.
    while (c.tick()) seen.push(c.value);
    seen.push(c.value);
    expect(seen).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(c.tick()).toBe(false);
    expect(c.value).toBe(0);
  });
});

describe('LoadingDialogController', () => {
  it('notifies only when the text changes, and not after it was disposed', () => {
    const c = new LoadingDialogController();
    const seen: (string | undefined)[] = [];
    // autorun runs once at once, which gives the leading undefined.
    const stop = autorun(() => seen.push(c.content));
    c.setContent('导出中');
    c.setContent('导出中');
    c.setContent('压缩中');
    c.dispose();
    c.setContent('完成');
    stop();
    expect(seen).toEqual([undefined, '导出中', '压缩中']);
  });
});
