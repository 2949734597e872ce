/*
 * Checks how a task is shared, as an archive file or as a token made after an upload, by running
 * `shareTaskInfo` against fakes. The fake dialogs, host and share sheet append to one `events`
 * array, so a single comparison proves both which effects happened and their order. Toasts go
 * through the test bed's host instead and are compared separately. The set-up before each test
 * replaces the array, the fakes and the screen; a test then stores a login, sets the fakes'
 * switches and only afterwards starts the share.
 */
import { installShareSheet, type ShareSheet } from '../../platform/share/share-sheet.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskActionType } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { AESUtils } from '../../storage/cipher/aes-utils.ts';
import { storeLogin, netTestBed, type NetTestBed } from '../../storage/net/testing/net-test-kit.ts';
import { getTaskInfoListFromBackupFile } from '../../storage/share/share-archive-reader.ts';
import { openShareDatabase, step, task } from '../../storage/share/testing/share-test-kit.ts';
import { PlatformMethodImp, PlatformMethodManager, type ShareHost } from './platform-method.ts';
import { readShareToken } from './share-token-reader.ts';
import {
  shareServices,
  type ShareConfirmOptions,
  type ShareDialogHandle,
  type ShareDialogs,
  type ShareScreen,
} from './share-services.ts';
import { SHARE_TOKEN_LIFETIME_MS } from './share-token.ts';

/** Every outward effect of the flow, in order. */
let events: string[];

/**
 * Presses a button by itself as soon as the confirm dialog is shown, so a test must set `press`
 * and `duringLoading` before it starts the share.
 */
class FakeDialogs implements ShareDialogs {
  confirm: { positiveText: string; title: string; options: ShareConfirmOptions } | undefined;
  /** The button the user presses in the token dialog. */
  press: 'positive' | 'negative' = 'negative';
  /** Runs while a loading dialog's job runs, e.g. to close the screen meanwhile. */
  duringLoading: () => void = () => undefined;

  async showWarningDialog(
    _ctx: ShareScreen,
    message: string,
    positiveText: string,
    title: string,
  ): Promise<unknown> {
    events.push(`warning ${title} / ${message} / ${positiveText}`);
    return true;
  }
  async showLoadingDialog<T>(
    _ctx: ShareScreen,
    job: () => Promise<T>,
    options?: { content?: string },
  ): Promise<T> {
    events.push(`loading ${options?.content ?? ''}`);
    // The job is started before the hook runs, so the hook acts while the job's promise is still
    // outstanding; a failed job rejects to the caller as it would without a dialog.
    const result = job();
    this.duringLoading();
    return result;
  }
  showConfirmDialog(
    _ctx: ShareScreen,
    positiveText: string,
    title: string,
    options: ShareConfirmOptions,
  ): Promise<unknown> {
    events.push(`confirm ${title}`);
    this.confirm = { positiveText, title, options };
    // The promise settles only through the handle's `close`. A button handler that never closes
    // the dialog would leave a flow that awaits it hanging, and the test would time out.
    return new Promise((resolve) => {
      const handle: ShareDialogHandle = { close: () => (events.push('close'), resolve(undefined)) };
      if (this.press === 'positive') options.onPositivePressed(handle);
      else options.onNegativePressed(handle);
    });
  }
}

class FakeHost implements ShareHost {
  /**
   * Set to true by a test to make the flow behave as in the dialog engine, where the overlay is
   * minimised before anything is shared.
   */
  dialogEngine = false;
  isDialogEngine(): boolean {
    return this.dialogEngine;
  }
  async minimizeDialog(): Promise<void> {
    events.push('minimize');
  }
  async copyContent(text: string): Promise<void> {
    // Ten characters are enough to recognise the token: 「MyTask1」 takes nine and the line break is
    // the tenth. The encrypted rest stays out of the comparison.
    events.push(`copy ${text.slice(0, 10)}`);
  }
}

const sheet: ShareSheet = {
  shareFile: async (path) => void events.push(`share file ${path}`),
  shareText: async (text) => void events.push(`share text ${text.slice(0, 10)}`),
};

let bed: NetTestBed;
let dialogs: FakeDialogs;
let host: FakeHost;
let screen: { isShown: boolean };

/**
 * A zero timeout fires after the promise callbacks already queued, so a toast raised by work the
 * flow does not await is there when `toasts` is read.
 */
const flushToasts = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = (): string[] => bed.host.toasts.map((t) => `${t.type} ${t.message}`);

async function storedTask() {
  // The blanks in the name are deliberate: file names and tokens are expected to carry "MyTask1".
  const t = task('My  Task 1', { key: 'shared' });
  await openShareDatabase();
  const { OndrelDb } = await import('../../storage/db/ondrel-db.ts');
  await OndrelDb.instance.saveOrUpdateTaskInfoList([t]);
  await OndrelDb.instance.saveOrUpdateActionInfoList([step(t, TaskActionType.click, 'tap')]);
  return t;
}

beforeEach(async () => {
  bed = await netTestBed();
  events = [];
  dialogs = new FakeDialogs();
  host = new FakeHost();
  screen = { isShown: true };
  shareServices.dialogs.register(dialogs);
  installShareSheet(sheet);
});

afterEach(async () => {
  await bed.close();
});

describe('shareTaskInfo', () => {
  it('asks to log in first and does nothing else', async () => {
    await new PlatformMethodImp(host).shareTaskInfo(screen, await storedTask(), 'file');
    expect(events).toEqual(['warning 未登录 / 请登录后继续操作 / 好的']);
    expect(await platform().files.list('/documents/backup')).toEqual([]);
  });

  it('shares the archive file; in the dialog engine the overlay is minimised first', async () => {
    storeLogin();
    const t = await storedTask();
    await new PlatformMethodImp(host).shareTaskInfo(screen, t, 'file');
    host.dialogEngine = true;
    await new PlatformMethodImp(host).shareTaskInfo(screen, t, 'file');
    // The folder name under the backup directory is masked before comparing. "share file" has a
    // blank instead of a hyphen, so the pattern skips it and hits the folder.
    expect(events.map((e) => e.replace(/share-[^/]+/, 'share-…'))).toEqual([
      'loading 正在备份...',
      'share file /documents/backup/share-…/MyTask1-2024-1-5-10-30-0.tndbk',
      'loading 正在备份...',
      'minimize',
      'share file /documents/backup/share-…/MyTask1-2024-1-5-10-30-0.tndbk',
    ]);
    // Index 4 is the second share's entry, taken from the unmasked `events` because the real path
    // is needed to read the archive back.
    const file = events[4]!.slice('share file '.length);
    expect((await getTaskInfoListFromBackupFile(file)).map((x) => x.key)).toEqual(['shared']);
  });

  it('uploads the archive and offers the token; copying it toasts success', async () => {
    storeLogin();
    await new PlatformMethodImp(host).shareTaskInfo(screen, await storedTask(), 'network');
    await flushToasts();
    expect(events).toEqual([
      'loading 正在备份...',
      'loading ',
      'confirm 分享口令生成成功',
      'copy 「MyTask1」\n',
      'close',
    ]);
    const { positiveText, options } = dialogs.confirm!;
    expect([positiveText, options.negativeTxt]).toEqual(['分享任务', '复制口令']);
    expect(options.tips).toMatch(/^⚠️ 部分系统可能无法复制到剪贴板/);
    expect(toasts()).toEqual(['success 复制口令成功']);

    const upload = bed.outside.received.find((r) => r.path === '/upload')!;
    const key = upload.form!.get('key') as string;
    expect(key).toMatch(/^share_task_MyTask1-2024-1-5-10-30-0\.tndbk$/);
    // Pins the boundary of the lifetime: a token read exactly at its end is still accepted, and
    // one millisecond later it is refused.
    const token = readShareToken(options.message, bed.clock.now() + SHARE_TOKEN_LIFETIME_MS);
    expect(token).toEqual({ url: `http://tmp.test/${key}`, taskName: 'MyTask1', userName: '小明' });
    expect(() => readShareToken(options.message, bed.clock.now() + SHARE_TOKEN_LIFETIME_MS + 1)).toThrow(
      '口令已过期',
    );
    // The encrypted part stands between the first "[" and the next "]" of the message. It is
    // decrypted here because the user id is not among the fields `readShareToken` is expected to
    // return.
    const content = JSON.parse(
      AESUtils.instance.fixDecrypt(options.message.split('[')[1]!.split(']')[0]!),
    ) as Record<string, unknown>;
    expect(content['userId']).toBe('openid-1');
  });

  it('in the dialog engine, sharing the token minimises, copies, opens the share sheet and closes', async () => {
    storeLogin();
    host.dialogEngine = true;
    dialogs.press = 'positive';
    await new PlatformMethodImp(host).shareTaskInfo(screen, await storedTask(), 'network');
    // The first two entries are the loading dialogs of the backup and the upload, already covered
    // by the test above.
    expect(events.slice(2)).toEqual([
      'confirm 分享口令生成成功',
      'minimize',
      'copy 「MyTask1」\n',
      'share text 「MyTask1」\n',
      'close',
    ]);
  });

  it('toasts "分享失败" when the upload gives no address, and shows no token', async () => {
    storeLogin();
    bed.outside.route('POST', '/upload', { status: 500, json: {} });
    await new PlatformMethodImp(host).shareTaskInfo(screen, await storedTask(), 'network');
    await flushToasts();
    expect(events).toEqual(['loading 正在备份...', 'loading ']);
    expect(toasts()).toEqual(['error 分享失败']);
  });

  it('drops the token when the screen closed during the upload', async () => {
    storeLogin();
    const t = await storedTask();
    // The hook runs in both loading dialogs, so the screen counts as closed from the backup on.
    // The upload is still made; only the confirm dialog is left out.
    dialogs.duringLoading = () => (screen.isShown = false);
    await new PlatformMethodImp(host).shareTaskInfo(screen, t, 'network');
    expect(events).toEqual(['loading 正在备份...', 'loading ']);
  });

  it('toasts "备份失败" when the archive cannot be written, and stops after it for another mode', async () => {
    storeLogin();
    // The key "../x" makes this first share fail at the backup, which gives the only toast. The
    // second share, in mode "qr", gets its archive but adds no upload, share or toast, so each
    // call leaves one loading entry.
    await new PlatformMethodImp(host).shareTaskInfo(screen, task('bad', { key: '../x' }), 'network');
    await new PlatformMethodImp(host).shareTaskInfo(screen, await storedTask(), 'qr');
    await flushToasts();
    expect(events).toEqual(['loading 正在备份...', 'loading 正在备份...']);
    expect(toasts()).toEqual(['error 备份失败']);
  });

  it('is reached through the manager, one per engine', () => {
    expect(PlatformMethodManager.getInstance()).toBe(PlatformMethodManager.getInstance());
    expect(PlatformMethodManager.getInstance()).toBeInstanceOf(PlatformMethodImp);
  });
});
