// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MiniProgramInfo } from '../../../model/action/mini-program-info.ts';
import { NetRequestInfo } from '../../../model/action/net-request-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { freshStorage, type FakeStorageHost } from '../../../storage/testing/storage-test-kit.ts';
import { stepEditors } from '../../kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { renderDialogs, tapButton } from '../../kit/dialogs/testing/render-dialogs.tsx';
import { registerPropertyAndCheckEditors } from '../dispatcher/register-property-and-check-editors.ts';
import { NetRequestEditController } from './net-request-edit-controller.ts';

let host: FakeStorageHost;
beforeEach(async () => {
  host = (await freshStorage()).host;
  installFakeModelServices();
  // Has to run before a dialog is opened, and again for each test, because afterEach empties the
  // registries.
  registerPropertyAndCheckEditors();
});
afterEach(() => {
  cleanup();
  // Both registries are shared module objects that outlive a test, so they are emptied here.
  stepEditors.reset();
  stepKindEditors.reset();
});
const ctx = ALWAYS_SHOWN;

/**
 * Replaces the whole text of a field in one change event, so a test passes the full new value and
 * not just the added letters.
 */
function typeInto(testId: string, text: string): void {
  // The test id is on a wrapper, and the text field inside may be drawn as either element.
  const field = screen.getByTestId(testId).querySelector('input, textarea') as HTMLInputElement;
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

describe('the network-request address', () => {
  it.each([
    ['HTTP://a.b', false],
    ['ftp://a.b', false],
    ['a.b', false],
    ['', false],
    ['http://', true],
    ['https://', true],
    ['https://a.b/c?d=1', true],
  ])('%j is accepted: %s', (url, valid) => {
    const edit = new NetRequestEditController(undefined);
    edit.onChanged(url);
    expect(edit.isUrlValid).toBe(valid);
    const saved = edit.save();
    // A refused save returns undefined, so saved?.url is undefined as well.
    expect(saved?.url).toBe(valid ? url : undefined);
    if (saved) expect(saved.method).toBe('get');
    // An empty address is refused like "a.b" but shows no error; for a valid one accepted was
    // never set to false.
    expect(edit.showsError).toBe(!valid && url !== '');
  });

  it('shows the hint after a refused save until the next keystroke, and nothing for an empty address', async () => {
    const { dm, open } = renderDialogs();
    const given = Object.assign(new NetRequestInfo(), { url: 'ftp://x' });
    // open() gives a promise that settles when the dialog closes, so it is kept here and awaited
    // after the last tap.
    const answer = open(() => dm.showNetRequestInfoEditDialog(ctx, { netRequestInfo: given }));
    const hint = () => screen.queryByText('请输入以 http 开头的请求地址');
    tapButton('保存');
    expect(hint()).not.toBeNull();
    typeInto('net-request-url', 'ftp://xy');
    expect(hint()).toBeNull();
    typeInto('net-request-url', '');
    // Refused again, so accepted is false, yet showsError stays false because there is no text to
    // complain about.
    tapButton('保存');
    expect(hint()).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();
    typeInto('net-request-url', 'http://a');
    tapButton('保存');
    const saved = await answer;
    expect(saved).not.toBe(given);
    expect([saved?.url, given.url]).toEqual(['http://a', 'ftp://x']);
  });

  it('answers nothing after a refused save and "取消", the record unchanged', async () => {
    const { dm, open } = renderDialogs();
    const given = Object.assign(new NetRequestInfo(), { url: 'http://old' });
    const answer = open(() => dm.showNetRequestInfoEditDialog(ctx, { netRequestInfo: given }));
    typeInto('net-request-url', 'nope');
    // The refusal leaves the dialog open, so "取消" can still be tapped and closes it without a
    // record.
    tapButton('保存');
    tapButton('取消');
    expect(await answer).toBeUndefined();
    expect(given.url).toBe('http://old');
  });
});

describe('the mini-program editor', () => {
  async function toasts(): Promise<string[]> {
    // Waits one timer turn so that toasts still on their way reach the host before the list is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    return host.toasts.map((t) => t.message);
  }

  it('refuses a name without id and an id without name, and keeps an untouched absent path absent', async () => {
    const { dm, open } = renderDialogs();
    const info = new MiniProgramInfo();
    const answer = open(() => dm.showMiniProgramEditDialog(ctx, info));
    typeInto('mini-program-name', 'Shop');
    // Refused because the id is still empty.
    tapButton('保存');
    // Swaps which field is missing: the name is emptied and the id filled, so the second refusal
    // tests the other half of the condition.
    typeInto('mini-program-name', '');
    typeInto('mini-program-id', 'gh_1');
    tapButton('保存');
    // One toast for each refusal, with the same text whichever field is missing.
    expect(await toasts()).toEqual(['请输入小程序 id 和 名字', '请输入小程序 id 和 名字']);
    typeInto('mini-program-name', 'Shop');
    tapButton('保存');
    // The same object that was passed in, unlike the network-request editor, which answers a new
    // record.
    expect(await answer).toBe(info);
    // The path field was never typed in, so setPath never ran and path is still undefined rather
    // than an empty string.
    expect(info).toMatchObject({ id: 'gh_1', name: 'Shop', path: undefined });
  });

  it('shows the path it was given and keeps what was typed in the record after "取消"', async () => {
    const { dm, open } = renderDialogs();
    const info = Object.assign(new MiniProgramInfo(), { id: 'gh_1', name: 'Shop', path: 'pages/a' });
    const answer = open(() => dm.showMiniProgramEditDialog(ctx, info));
    const path = within(screen.getByTestId('mini-program-path')).getByRole('textbox') as HTMLInputElement;
    expect(path.value).toBe('pages/a');
    // Emptying the field calls setPath with '', which stores an empty path instead of removing it.
    typeInto('mini-program-path', '');
    tapButton('取消');
    expect(await answer).toBeUndefined();
    // The answer is undefined, but the caller's record has already lost "pages/a": cancelling does
    // not restore it.
    expect(info.path).toBe('');
  });
});
