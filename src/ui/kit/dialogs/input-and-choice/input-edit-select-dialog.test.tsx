// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonInfo } from '../../../../model/action/button-info.ts';
import { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import { dialogHostCalls, type DialogHostCalls } from '../../host/dialog-host-calls.ts';
import { ALWAYS_SHOWN, type ScreenToken } from '../route/screen-token.ts';
import { renderDialogs, tapButton } from '../testing/render-dialogs.tsx';

/** The host's input field picker; each test says what it answers. */
const host = { selectInputView: async (): Promise<MorvaneEventInfo | undefined> => undefined };
// Registered once for all tests, which then spy on this same object. That works only as long as
// the method is looked up on it at the time of each call.
dialogHostCalls.register(host as unknown as DialogHostCalls);

// Restoring the spies brings back the default picker, which answers undefined, so no test inherits
// another's event.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lets the awaited steps between popups run. */
const settle = () => act(async () => {});

describe('showInputEditSelectDialog', () => {
  // The first popup only announces the pick. Declining has to end the whole flow there, before the
  // host is asked for anything.
  it('makes no host call when the user declines', async () => {
    const pick = vi.spyOn(host, 'selectInputView');
    const { dm, open } = renderDialogs();
    const shown = open(() => dm.showInputEditSelectDialog(ALWAYS_SHOWN));
    expect(screen.getByText('接下来请在当前屏幕中，选择需要设置文本的输入框')).toBeTruthy();
    tapButton('取消');
    expect(await shown).toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
  });

  it('answers the host event that holds the picked field', async () => {
    const event = new MorvaneEventInfo({ type: 'selectInputView' });
    // The button info is what makes the event count as a found field; the same event without it
    // leads to the notice tested below. The caller gets the host's event object itself.
    event.buttonInfo = new ButtonInfo();
    vi.spyOn(host, 'selectInputView').mockResolvedValue(event);
    const { dm, open } = renderDialogs();
    const shown = open(() => dm.showInputEditSelectDialog(ALWAYS_SHOWN));
    tapButton('继续');
    expect(await shown).toBe(event);
  });

  // Three different outcomes of the host call have to end in the same way. The rejected one is
  // included because it must not reach the caller as a rejection.
  it.each([
    ['no answer', async () => undefined],
    ['an answer without a control', async () => new MorvaneEventInfo({ type: 'selectInputView' })],
    ['a failed host call', async () => Promise.reject(new Error('channel closed'))],
  ])('tells the user no field was found after %s, and ends with nothing', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(host, 'selectInputView').mockImplementation(answer);
    const { dm, open, store } = renderDialogs();
    const shown = open(() => dm.showInputEditSelectDialog(ALWAYS_SHOWN));
    tapButton('继续');
    // The host's answer is awaited between the two popups, so the notice is not there yet right
    // after the tap. Without this step the lookup below would run too early.
    await settle();
    expect(screen.getByText('当前界面没有输入框，或者输入框无法识别')).toBeTruthy();
    // The notice offers no cancel button, since there is nothing left to decide.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    tapButton('好的');
    expect(await shown).toBeUndefined();
    expect(store.routes).toHaveLength(0);
  });

  it('asks the host nothing and shows nothing more when the calling screen closed meanwhile', async () => {
    const pick = vi.spyOn(host, 'selectInputView');
    // A plain mutable object, so that the test can make the calling screen go away while the first
    // popup is open.
    const screenToken: { isShown: boolean } = { isShown: true };
    const { dm, open, store } = renderDialogs();
    const shown = open(() => dm.showInputEditSelectDialog(screenToken as ScreenToken));
    // Changed before the tap on 继续: the user agrees, but the screen has to be checked again after
    // that answer, or the host would be asked for a screen that is gone.
    screenToken.isShown = false;
    tapButton('继续');
    expect(await shown).toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
    expect(store.routes).toHaveLength(0);
  });
});

