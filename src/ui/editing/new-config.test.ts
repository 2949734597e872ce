/*
 * Exercises the "新建" flows end to end on a simulated device: creating a task or folder, and
 * importing a shared task from a pasted code. A test first queues the answers its popups will get,
 * since the flow takes them in order as it runs, then calls the mixin and checks the database, the
 * toasts, the popups shown and the events sent to the host. The import tests either stub the
 * download or run a real one against a local HTTP server, where size and stall limits can be
 * tried. The device in `t`, the spies and the share limits are shared state, so each has its own
 * way of being reset.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localIsoDateTime, makeShareToken, shareText } from '../../bridge/share/share-token.ts';
import { TaskInfoType } from '../../model/enums/index.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { UserInfo } from '../../storage/account/user-info.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { AESUtils } from '../../storage/cipher/aes-utils.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { step, task } from '../../storage/db/testing/db-test-kit.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { shareArchiveLimits } from '../../storage/share/share-limits.ts';
import { DeviceUtils } from '../../storage/utils/device-utils.ts';
import { onTaskEditingDevice, type TaskEditingTest } from './testing/task-editing-on-device.ts';
// Tests only: an app of the simulated phone.
import { FORM_PACKAGE } from '../../../simulator/host/device/demo-apps.ts';

const user = Object.assign(new UserInfo(), { nickname: 'Ann', openid: 'open-1' });
/**
 * Tests that use this address replace `downloadFile` with a stub, so no request goes out to it. It
 * hides the global `URL` class within this module.
 */
const URL = 'https://files.example.com/share_task_Demo.tndbk';

let t: TaskEditingTest;
// The hook hands over a fresh device, so helpers read `t` when they are called and must not keep a
// copy from an earlier test.
onTaskEditingDevice((fresh) => (t = fresh));
// The spies sit on shared objects such as `HttpUtils.instance`. If one stayed in place, the later
// local server tests would get the stub instead of a real download.
afterEach(() => vi.restoreAllMocks());

describe('new tasks and folders', () => {
  it('stores a task named as typed, "未命名" when empty, in the given folder, its icon the app in front', async () => {
    t.device.scenario.bringToFront(FORM_PACKAGE);
    // A non-empty folder key is looked up before the insert, so F1 has to be stored first or the
    // second call would answer undefined with an error toast. The key '' skips that lookup.
    await OndrelDb.instance.insertTaskInfo(Object.assign(TaskInfo.folder('', 'Folder'), { key: 'F1' }));
    t.dialogs.answer('showEditDialog', '', 'Morning');
    const unnamed = await t.mixin.showNewTaskInfoDialog(t.ctx, '');
    const named = await t.mixin.showNewTaskInfoDialog(t.ctx, 'F1');
    expect([unnamed?.name, named?.name, named?.taskFolderKey]).toEqual(['未命名', 'Morning', 'F1']);
    // Read back from the database, because the returned object alone would not prove that the name
    // and icon were stored.
    const stored = await OndrelDb.instance.getTaskInfoByKey(unnamed!.key);
    expect([stored?.name, stored?.iconInfo.type, stored?.iconInfo.packageName]).toEqual([
      '未命名',
      'app',
      FORM_PACKAGE,
    ]);
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args.slice(1)).toEqual(['新建任务', { placeholder: '请输入任务名字' }]);
  });

  it('stores a folder with an empty name unchanged, and nothing when dismissed', async () => {
    // An empty string and undefined mean different things here: '' is a confirmed empty name and
    // still creates a folder, undefined is a dismissed popup.
    t.dialogs.answer('showEditDialog', '', undefined);
    const folder = await t.mixin.showNewTaskFolderInfoDialog(t.ctx, '');
    expect([folder?.name, folder?.type]).toEqual(['', TaskInfoType.folder]);
    expect((await OndrelDb.instance.getTaskInfoByKey(folder!.key))?.name).toBe('');
    expect(await t.mixin.showNewTaskFolderInfoDialog(t.ctx, '')).toBeUndefined();
    // One record after two calls: the dismissed one wrote nothing.
    expect(await OndrelDb.instance.countTaskInfo()).toBe(1);
  });

  it('"新建" hands a created record to the list, and nothing once the screen has gone', async () => {
    const inserted: string[] = [];
    const list = { insertTaskInfo: (r: TaskInfo) => inserted.push(r.name) };
    // Each call takes one choice and then one name, so the first makes folder "Box" and the second
    // task "Job".
    t.dialogs.answer('showSingleChoiceDialog', 'newTaskFolder', 'newTask');
    t.dialogs.answer('showEditDialog', 'Box', 'Job');
    await t.mixin.showNewConfigDialog(t.ctx, list);
    await t.mixin.showNewConfigDialog(t.ctx, list);
    t.dialogs.answer('showSingleChoiceDialog', 'newTask');
    // The choice is still answered, but the flow checks `isShown` right after it and returns. The
    // name popup therefore stays at two calls and the list at two records.
    t.ctx.isShown = false;
    await t.mixin.showNewConfigDialog(t.ctx, list);
    expect(inserted).toEqual(['Box', 'Job']);
    expect(t.dialogs.callsOf('showEditDialog')).toHaveLength(2);
  });
});

describe('importing a shared task', () => {
  const now = () => platform().clock.now();
  // Wraps the token in the whole share message, so the import has to find the code inside other
  // text.
  const pasted = (token: string) => `${shareText('Demo', token)}`;
  // Enciphers arbitrary fields without going through `makeShareToken`, which lets a case leave out
  // the expiry or name an unsuitable address.
  const tokenOf = (value: Record<string, unknown>) => AESUtils.instance.encrypt(JSON.stringify(value));

  /** A share archive of a stored task with two steps, then the task deleted again. */
  async function archiveOfDemo(): Promise<string> {
    await DeviceUtils.updateDeviceInfo();
    const demo = task({ key: 'demo', name: 'Demo' });
    await OndrelDb.instance.saveOrUpdateTaskInfo(demo);
    await OndrelDb.instance.saveOrUpdateActionInfoList([step({ task: 'demo' }), step({ task: 'demo', order: 1 })]);
    const { file } = await BackupUtils.backupTask('Demo', [demo]);
    if (file === undefined) throw new Error('no archive');
    // With the task gone again, a later task count of 0 means nothing was imported, and steps
    // found under 'demo' can only come from the restore.
    await OndrelDb.instance.deleteTaskInfo(demo);
    return file;
  }

  // Stubs the download: a path is answered with a copy of that archive, undefined stands for a
  // failed download. The spy is returned so that a test can read its calls and the path it gave
  // out.
  function download(file: string | undefined) {
    return vi.spyOn(HttpUtils.instance, 'downloadFile').mockImplementation(async () => {
      if (file === undefined) return undefined;
      // A fresh copy each time, as a download would be.
      const path = `/temporary/downloaded_${now()}.tndbk`;
      // The import deletes the file it downloaded, so handing out the original path would use up
      // the archive.
      await platform().files.writeFile(path, await platform().files.readFile(file));
      return path;
    });
  }

  it('reads the code out of the pasted text, shows who shared what, restores with progress and reloads the lists', async () => {
    const file = await archiveOfDemo();
    const fetch = download(file);
    const progress: string[] = [];
    t.dialogs.answer('showEditDialog', pasted(makeShareToken(URL, 'Demo', user, now())));
    // One answer for the popup naming the source, one for the popup telling the outcome.
    t.dialogs.answer('showConfirmDialog', true, true);
    // The dialog's second argument is the job to run. This answer runs the download and passes its
    // result on; the next one does the same for the restore.
    t.dialogs.answerWith('showLoadingDialog', (c) => (c.args[1] as () => Promise<unknown>)());
    t.dialogs.answerWith('showLoadingDialog', (c) => {
      const options = c.args[2] as { contentController: { content: string } };
      const job = (c.args[1] as () => Promise<unknown>)();
      return job.then((ok) => {
        // Read only once the job has ended, so it holds the last progress text: "(1/1)" for an
        // archive of one task.
        progress.push(options.contentController.content);
        return ok;
      });
    });
    t.dialogs.answer('showSingleChoiceDialog', 'importSharedTask');
    const list = { insertTaskInfo: vi.fn(), reload: vi.fn() };
    await t.mixin.showNewConfigDialog(t.ctx, list);
    // An import hands no single record to the list; it asks for one reload instead.
    expect([list.insertTaskInfo.mock.calls.length, list.reload.mock.calls.length]).toEqual([0, 1]);
    expect(fetch).toHaveBeenCalledWith(URL);
    const [source, done] = t.dialogs.callsOf('showConfirmDialog');
    expect(source?.args.slice(1)).toEqual(['继续', '任务来源信息', { message: '用户: Ann\n任务名字: Demo', negativeTxt: '取消' }]);
    // The arguments are screen, button text, title and options, so the message is at index 3.
    expect((done?.args[3] as { message: string }).message).toBe('恢复成功');
    expect(progress).toEqual(['恢复中，请稍后... (1/1)']);
    expect(await OndrelDb.instance.countActionInfoList('demo')).toBe(2);
    expect(t.hostCalls('notifyPanelEventInfoToMorvane').map((a) => JSON.parse(a as string).type)).toEqual([
      'refreshConfigList',
    ]);
    // The download is removed afterwards.
    const downloaded = await fetch.mock.results[0]!.value;
    expect(await platform().files.size(downloaded as string)).toBeUndefined();
  });

  // The codes are functions so that the clock and the cipher are used inside the running test, not
  // while the table is collected. The expired code is dated four days back (345,600,000 ms). The
  // one with the file address expires a minute ahead, so its expiry cannot be the reason for the
  // refusal.
  it.each([
    ['an expired code', () => makeShareToken(URL, 'Demo', user, now() - 4 * 24 * 3600_000), '口令已过期'],
    ['a code without an expiry', () => tokenOf({ url: URL, taskName: 'Demo', userName: 'Ann' }), '口令格式错误'],
    ['a code that is not enciphered', () => 'not a code', '口令格式错误'],
    ['a code naming no web address', () => tokenOf({ url: 'file:///etc/passwd', expireTime: localIsoDateTime(now() + 60_000) }), '口令格式错误'],
  ])('refuses %s before any popup or download', async (_what, token, toast) => {
    const fetch = download(undefined);
    t.dialogs.answer('showSingleChoiceDialog', 'importSharedTask');
    t.dialogs.answer('showEditDialog', pasted(token()));
    await t.mixin.showNewConfigDialog(t.ctx, undefined);
    expect(await t.toasts()).toEqual([['error', toast]]);
    expect(t.dialogs.methods()).toEqual(['showSingleChoiceDialog', 'showEditDialog']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('downloads nothing when the source popup is left with "取消" or a tap outside', async () => {
    const fetch = download(undefined);
    // `false` is the "取消" button and undefined a tap outside; both must end the import before the
    // download.
    for (const answer of [false, undefined]) {
      t.dialogs.answer('showSingleChoiceDialog', 'importSharedTask');
      t.dialogs.answer('showEditDialog', pasted(makeShareToken(URL, 'Demo', user, now())));
      t.dialogs.answer('showConfirmDialog', answer);
      await t.mixin.showNewConfigDialog(t.ctx, undefined);
    }
    expect(fetch).not.toHaveBeenCalled();
    expect(t.dialogs.callsOf('showLoadingDialog')).toEqual([]);
  });

  it('says "下载失败" then "任务内容为空" for a failed download, and restores nothing', async () => {
    download(undefined);
    // Without a mock implementation the spy only records calls and would still run the real
    // restore.
    const restore = vi.spyOn(BackupUtils, 'restore');
    t.dialogs.answer('showSingleChoiceDialog', 'importSharedTask');
    t.dialogs.answer('showEditDialog', pasted(makeShareToken(URL, 'Demo', user, now())));
    t.dialogs.answer('showConfirmDialog', true);
    await t.mixin.showNewConfigDialog(t.ctx, undefined);
    expect(await t.toasts()).toEqual([
      ['error', '下载失败'],
      ['error', '任务内容为空'],
    ]);
    expect(restore).not.toHaveBeenCalled();
  });

  /** A share server on 127.0.0.1 answering with `handler`; the code's address names its archive. */
  async function shareServer(handler: (res: ServerResponse) => void) {
    const server = createServer((_req, res) => handler(res));
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/share_task_Demo.tndbk`,
      close: () => new Promise<void>((r) => server.close(() => r())),
    };
  }

  // Sorted, so two listings compare equal whatever order the platform returns them in.
  const temporaryNames = async () => (await platform().files.list('/temporary')).map((e) => e.name).sort();

  /** One import of the code naming `address`, every popup confirmed, down to the restore. */
  function importFrom(address: string): Promise<void> {
    t.dialogs.answer('showSingleChoiceDialog', 'importSharedTask');
    t.dialogs.answer('showEditDialog', pasted(makeShareToken(address, 'Demo', user, now())));
    t.dialogs.answer('showConfirmDialog', true, true, true);
    t.dialogs.answerWith('showLoadingDialog', (c) => (c.args[1] as () => Promise<unknown>)());
    t.dialogs.answerWith('showLoadingDialog', (c) => (c.args[1] as () => Promise<unknown>)());
    return t.mixin.showNewConfigDialog(t.ctx, undefined);
  }

  it('counts an archive past the download bound as a failed download and keeps no file of it', async () => {
    const archive = await platform().files.readFile(await archiveOfDemo());
    const server = await shareServer((res) => res.writeHead(200).end(archive));
    // The limits object is shared by the module's users, so the old bound is kept here and put
    // back in `finally`, even when an expectation fails.
    const bound = shareArchiveLimits.maxDownloadBytes;
    // Taken after the archive was made, so whatever that left behind counts as already there.
    const before = await temporaryNames();
    try {
      // One byte too few. The bound is inclusive: an archive of N bytes fails at N - 1 and imports
      // at N.
      shareArchiveLimits.maxDownloadBytes = archive.length - 1;
      await importFrom(server.address);
      expect(await t.toasts()).toEqual([
        ['error', '下载失败'],
        ['error', '任务内容为空'],
      ]);
      expect([await OndrelDb.instance.countTaskInfo(), await temporaryNames()]).toEqual([0, before]);
      // The same archive within the bound imports.
      shareArchiveLimits.maxDownloadBytes = archive.length;
      await importFrom(server.address);
      expect(await OndrelDb.instance.countActionInfoList('demo')).toBe(2);
    } finally {
      shareArchiveLimits.maxDownloadBytes = bound;
      await server.close();
    }
  });

  it('ends a share download that gets no data within the limit as a failed one; a later answer within it imports', async () => {
    const archive = await platform().files.readFile(await archiveOfDemo());
    // Holds each response open, so the test decides when, or whether, the server answers.
    const waiting: ServerResponse[] = [];
    let arrived = () => {};
    const server = await shareServer((res) => {
      waiting.push(res);
      arrived();
    });
    const limit = shareArchiveLimits.downloadStallMs;
    const before = await temporaryNames();
    /** The import, once its request reached the server; wrapped, or awaiting it would wait for the end. */
    const startImport = async () => {
      // The promise body runs at once, so `arrived` is already replaced when the import sends its
      // request.
      const request = new Promise<void>((r) => (arrived = r));
      const done = importFrom(server.address);
      // The clock may move only after the request is under way; otherwise the wait being tested
      // might not have begun.
      await request;
      return { done };
    };
    try {
      // The address takes the request and never answers.
      const silent = await startImport();
      await t.clock.advance(limit);
      await silent.done;
      expect(await t.toasts()).toEqual([
        ['error', '下载失败'],
        ['error', '任务内容为空'],
      ]);
      expect([await OndrelDb.instance.countTaskInfo(), await temporaryNames()]).toEqual([0, before]);
      // An answer that comes just before the limit is a download like any other.
      const slow = await startImport();
      // One millisecond short of the limit, so the download must still be alive when the answer
      // comes.
      await t.clock.advance(limit - 1);
      // Index 1 is the second request; index 0 is the one left without an answer.
      waiting[1]?.writeHead(200).end(archive);
      await slow.done;
      expect(await OndrelDb.instance.countActionInfoList('demo')).toBe(2);
    } finally {
      // `server.close()` calls back only when open connections have ended, so a response still
      // held would keep the cleanup waiting.
      for (const res of waiting) res.destroy();
      await server.close();
    }
  });

  it('shows "恢复失败" and sends no reload when the restore fails', async () => {
    const file = await archiveOfDemo();
    download(file);
    // The download succeeds here; only the restore reports failure.
    vi.spyOn(BackupUtils, 'restore').mockResolvedValue(false);
    t.dialogs.answer('showSingleChoiceDialog', 'importSharedTask', 'importSharedTask');
    t.dialogs.answer('showEditDialog', pasted(makeShareToken(URL, 'Demo', user, now())));
    t.dialogs.answer('showConfirmDialog', true);
    await t.mixin.showNewConfigDialog(t.ctx, undefined);
    // The second confirm popup is the one that tells the outcome.
    expect((t.dialogs.callsOf('showConfirmDialog')[1]?.args[3] as { message: string }).message).toBe('恢复失败');
    expect(t.hostCalls('notifyPanelEventInfoToMorvane')).toEqual([]);
  });
});
