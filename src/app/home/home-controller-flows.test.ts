/*
 * Drives the home controller's larger flows from end to end: restoring a file, creating a task and
 * the backup chooser. A helper builds the controller over the simulated phone with real storage,
 * scripted popups and a few recorded services, and returns the parts a test needs to steer and
 * inspect. The flows wait on a fake clock, so a test passes their promise to the kit's drive or
 * advances the time itself. Expectations go by outcomes: which popups came in which order, what
 * the database holds, which host calls were made and which events went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';
import { zipOf } from '../../storage/share/testing/zip-craft.ts';
import type { HomeDialogs, HomeFlowServices } from './home-flow-services.ts';

let kit: MainEngineKit | undefined;
// Closes the engine after each test, so no database, clock or listener is carried into the next
// one.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * The asking page stays shown in all of these tests.
 */
const ctx = { isShown: true };

/**
 * The home controller on the main engine over the simulated phone: the real panel controller,
 * storage and archives; the popups answered by script, and the full restore, the manual backup
 * and the file picker recorded.
 */
async function controller(options: { running?: boolean; tutorial?: boolean; stored?: Record<string, string> } = {}) {
  // The kit is up before the modules below are imported, and it is kept outside the function for
  // the clean-up.
  const k = (kit = await mainEngineOnDevice({ stored: options.stored }));
  const { HomeController } = await import('./home-controller.ts');
  const { defaultHomeFlowServices } = await import('./home-flow-services.ts');
  const { ScriptedDialogs } = await import('../../ui/editing/testing/scripted-dialogs.ts');
  const { EventManager } = await import('../../bridge/events/event-manager.ts');
  const dialogs = new ScriptedDialogs<HomeDialogs>();
  const tutorials: string[] = [];
  // A queue of picker answers: one is taken per pick, and an empty queue answers null, as when
  // nothing was picked.
  const picked: (string | null)[] = [];
  const events: string[] = [];
  // Listens on the real event manager, so events lists what the flows truly published, in order.
  EventManager.instance.registerPanelEventInfoListener('test', (e) => void events.push(e.type));
  const real = defaultHomeFlowServices();
  // The real services come first and the replacements after them, so whatever is not named here
  // stays real. Two of the mocks wrap the real function: they record the call and still do the
  // work.
  const services: HomeFlowServices = {
    ...real,
    dialogs: dialogs.facade,
    isTaskRunning: () => options.running ?? false,
    // undefined means that no tutorial is registered, which is a different case from one that was
    // already shown.
    panelTutorial: () => (options.tutorial ? async () => void tutorials.push('shown') : undefined),
    pickFile: async () => picked.shift() ?? null,
    restoreAllData: vi.fn(async () => true),
    backupAllDataWithDialog: vi.fn(async () => undefined),
    getAllTaskInfo: vi.fn(real.getAllTaskInfo),
    readTaskInfoListFromBackupFile: vi.fn(real.readTaskInfoListFromBackupFile),
  };
  const c = new HomeController(services);
  return { k, c, dialogs, services, tutorials, picked, events };
}

type Setup = Awaited<ReturnType<typeof controller>>;

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  // Imported at the time of the call, when the kit has been set up by the test.
  const { platform } = await import('../../platform/platform.ts');
  await platform().files.writeFile(path, bytes);
}

/** A task archive of one stored task, which is then deleted. */
async function archiveOfOneTask(h: Setup): Promise<string> {
  const task = await h.k.drive(h.k.storeTask('Archived'));
  await h.k.drive(h.k.m.DeviceUtils.updateDeviceInfo());
  const { BackupUtils } = await import('../../storage/backup/backup-utils.ts');
  const { file } = await h.k.drive(BackupUtils.backupTask('', [task]));
  // With the task gone from the database, finding "Archived" there later can only come from a
  // restore.
  await h.k.drive(h.k.db.deleteTaskInfo(task));
  return file!;
}

describe('restoreBackupFile', () => {
  // The two rows lie on both sides of the limit: 999 ms after the first request the second is
  // dropped, at exactly 1000 ms it is accepted.
  it.each([
    [999, 1],
    [1000, 2],
  ])('a request %i ms after an accepted one: %i full restores', async (gap, expected) => {
    const h = await controller();
    await h.k.drive(h.c.restoreBackupFile('/documents/a.tndbkall', ctx));
    // The first request spent 500 ms of the clock on its own wait, so only the rest is added: 999
    // - 500 = 499 here, or 1000 - 500 = 500.
    await h.k.advance(gap - 500);
    await h.k.drive(h.c.restoreBackupFile('/documents/a.tndbkall', ctx));
    expect(h.services.restoreAllData).toHaveBeenCalledTimes(expected);
  });

  it('waits 500 ms before it restores, and a missing path does nothing', async () => {
    const h = await controller();
    // Neither call may count as an accepted request, or the real one right after would fall within
    // its one-second limit and be dropped.
    await h.k.drive(h.c.restoreBackupFile('', ctx));
    await h.k.drive(h.c.restoreBackupFile(undefined, ctx));
    // Not awaited yet, so the test can look at the flow in the middle of its wait.
    const run = h.c.restoreBackupFile('/documents/a.tndbkall', ctx);
    // 400 of the 500 ms have passed, so the restore must not have begun.
    await h.k.advance(400);
    expect(h.services.restoreAllData).not.toHaveBeenCalled();
    await h.k.drive(run);
    expect(h.services.restoreAllData).toHaveBeenCalledWith('/documents/a.tndbkall', ctx);
  });

  it('a name that is neither kind shows "备份文件格式错误"; forceAllRestore false reads a ".tndbkall" as a task archive', async () => {
    const h = await controller();
    await h.k.drive(h.c.restoreBackupFile('/documents/notes.txt', ctx));
    expect(h.dialogs.callsOf('showErrorDialog').map((c) => c.args[1])).toEqual(['备份文件格式错误']);
    // Steps over the one-second limit, so the next request cannot be taken for a repeat of the
    // first.
    await h.k.advance(1000);
    // A readable archive that holds no task folder.
    await h.k.drive(writeFile('/documents/a.tndbkall', zipOf({ 'readme.txt': 'no tasks here' })));
    // The name alone would lead to the full restore; the option sends the same file down the task
    // path.
    await h.k.drive(h.c.restoreBackupFile('/documents/a.tndbkall', ctx, { forceAllRestore: false }));
    expect(h.services.readTaskInfoListFromBackupFile).toHaveBeenCalledWith('/documents/a.tndbkall');
    expect(h.services.restoreAllData).not.toHaveBeenCalled();
    // That file offers no tasks: the flow ends without a word.
    expect(h.dialogs.methods()).toEqual(['showErrorDialog', 'showLoadingDialog']);
  });

  it('a task archive: the chosen tasks are restored, "恢复成功" is awaited, the alarms are planned and "refreshConfigList" goes out', async () => {
    const h = await controller();
    const file = await archiveOfOneTask(h);
    // Answers the picker with the third argument it was given, the tasks on offer, so all of them
    // are chosen.
    h.dialogs.answerWith('showTaskMultiSelectDialog', (call) => call.args[2]);
    await h.k.drive(h.c.restoreBackupFile(file, ctx));
    const names = (await h.k.db.getAllTaskInfo()).map((t) => t.name);
    expect(names).toContain('Archived');
    // Two loading popups: the first covers reading the archive, the second restoring the chosen
    // tasks.
    expect(h.dialogs.methods()).toEqual(['showLoadingDialog', 'showTaskMultiSelectDialog', 'showLoadingDialog', 'showConfirmDialog']);
    expect(h.dialogs.callsOf('showConfirmDialog')[0]!.args[3]).toMatchObject({ message: '恢复成功' });
    // The screen is kept on for the work and released once at the end.
    expect(h.k.callsOf('keepActivityScreenOn').map((c) => c.arguments)).toEqual([true, false]);
    expect(h.k.logs.debug.some((l) => l.includes('prepareAlarms start from=restoreBackupFile'))).toBe(true);
    expect(h.events).toContain('refreshConfigList');
  });

  // undefined is a closed picker and [] a confirmed one with nothing ticked; the flow has to treat
  // both the same.
  it.each([
    ['a cancelled picker', undefined],
    ['an empty choice', []],
  ])('%s ends the flow silently', async (_, answer) => {
    const h = await controller();
    const file = await archiveOfOneTask(h);
    h.dialogs.answer('showTaskMultiSelectDialog', answer);
    await h.k.drive(h.c.restoreBackupFile(file, ctx));
    // The second loading popup is missing, so no restore was begun.
    expect(h.dialogs.methods()).toEqual(['showLoadingDialog', 'showTaskMultiSelectDialog']);
    expect(h.events).not.toContain('refreshConfigList');
  });

  it('a failed restore shows "恢复失败" without waiting for it, and publishes nothing', async () => {
    const h = await controller();
    const file = await archiveOfOneTask(h);
    // Replaced after the controller was built. This takes effect because the controller holds the
    // same object and reads the member when it needs it.
    h.services.restoreArchive = async () => false;
    h.dialogs.answerWith('showTaskMultiSelectDialog', (call) => call.args[2]);
    // This popup stays open for good. If the flow awaited it, the drive below could not finish, so
    // reaching the expectations proves that it does not.
    h.dialogs.answerWith('showConfirmDialog', () => new Promise(() => {}));
    await h.k.drive(h.c.restoreBackupFile(file, ctx));
    expect(h.dialogs.callsOf('showConfirmDialog')[0]!.args[3]).toMatchObject({ message: '恢复失败' });
    expect(h.events).not.toContain('refreshConfigList');
    // The screen is released after a failed restore too.
    expect(h.k.callsOf('keepActivityScreenOn').map((c) => c.arguments)).toEqual([true, false]);
  });
});

describe('createNewTask', () => {
  // Each row trips one condition alone: the recording case has no running task, and the running
  // case has the normal panel status.
  it.each([
    ['recording', false, 'STATUS_RECORDING'],
    ['running', true, 'STATUS_NORMAL'],
  ])('while %s does nothing at all, not even the tutorial', async (_, running, status) => {
    const h = await controller({ running, tutorial: true });
    h.k.host.windows.panelStatus = status as 'STATUS_RECORDING';
    await h.k.drive(h.c.createNewTask(ctx));
    expect(h.tutorials).toEqual([]);
    expect(h.k.callsOf('addMoveEnableFloat')).toEqual([]);
    // The flow ends before it even asks the phone whether the panel is there.
    expect(h.k.host.calls.map((c) => c.method)).not.toContain('isMoveEnableFloatAdd');
  });

  it('twice without a panel: the tutorial the first time only, and the panel comes up in the normal status', async () => {
    const h = await controller({ tutorial: true });
    await h.k.drive(h.c.createNewTask(ctx));
    expect(h.tutorials).toEqual(['shown']);
    expect(h.k.host.windows.floats.has('TaskPanel')).toBe(true);
    // Takes the panel away, so the second call has to add it again and does not just show the
    // existing one.
    await h.k.drive(h.k.m.AndroidNativePlugin.instance.removeMoveEnableFloat('test', undefined));
    await h.k.drive(h.c.createNewTask(ctx));
    // Still one entry after two calls: the tutorial was remembered as shown.
    expect(h.tutorials).toEqual(['shown']);
    expect(h.k.callsOf('addMoveEnableFloat')).toHaveLength(2);
  });

  it('without a registered tutorial the one-shot flag stays unread', async () => {
    const h = await controller({ tutorial: false });
    await h.k.drive(h.c.createNewTask(ctx));
    expect(h.k.host.windows.floats.has('TaskPanel')).toBe(true);
    const { platform } = await import('../../platform/platform.ts');
    // Had the flag been used up here, a tutorial registered later would not be shown.
    expect(platform().kv.get('is_show_panel_tutorial')).toBeUndefined();
  });

  it('a panel already added: shown again unless its task detail dialog is open; either way back to the normal status', async () => {
    const h = await controller();
    // Adds the panel; the two calls below then find it in place.
    await h.k.drive(h.c.createNewTask(ctx));
    const { PanelManager } = await import('../../engine/panel/panel-manager.ts');
    // Plays an open task detail dialog, during which the panel must not be brought to the front.
    PanelManager.instance.isMorvaneDialogAdd = true;
    await h.k.drive(h.c.createNewTask(ctx));
    // Covers both calls so far: adding the panel does not count as showing it again.
    expect(h.k.callsOf('visiblePanel')).toHaveLength(0);
    PanelManager.instance.isMorvaneDialogAdd = false;
    await h.k.drive(h.c.createNewTask(ctx));
    expect(h.k.callsOf('visiblePanel')).toHaveLength(1);
    const changes = h.k.callsOf('notifyMorvaneEventToAndroid').filter((c) => JSON.stringify(c.arguments).includes('changePanelStatus'));
    // One status change for each of the two calls that found the panel, with the dialog open or
    // not.
    expect(changes).toHaveLength(2);
  });
});

describe('the backup and restore chooser', () => {
  it('without save permission nor an automatic backup: one dimmed row "不支持设备"; dismissing releases the screen', async () => {
    // The tip starts out stored as "true"; the last expectation shows that opening the chooser
    // takes it down, although no row was picked.
    const h = await controller({ stored: { isShowBackupTip: 'true' } });
    // Backup and restore need this permission, and no automatic backup exists in this test, so no
    // usable row is left.
    h.k.host.device.permissions.saveFile = false;
    h.c.onInit();
    await h.k.drive(h.c.showBackupAndRestoreAllDataDialog(ctx));
    const rows = h.dialogs.callsOf('showSingleChoiceDialog')[0]!.args[1] as { value: string; title: string; disabled: boolean }[];
    expect(rows.map((r) => [r.value, r.title, r.disabled])).toEqual([['disabled', '不支持设备', true]]);
    // The popup has no scripted answer and counts as dismissed; the screen is still released.
    expect(h.k.callsOf('keepActivityScreenOn').map((c) => c.arguments)).toEqual([true, false]);
    expect(h.c.isShowBackupTip).toBe(false);
  });

  it('with save permission and an automatic backup: backup (with its last time), restore and the automatic one', async () => {
    // The last backup time is stored as text in milliseconds. Months count from 0, so this date is
    // 2 January and the row reads 2024-01-02 03:04:05.
    const h = await controller({ stored: { lastBackupTime: String(new Date(2024, 0, 2, 3, 4, 5).getTime()) } });
    const { BackupUtils } = await import('../../storage/backup/backup-utils.ts');
    const { platform } = await import('../../platform/platform.ts');
    const dir = await h.k.drive(BackupUtils.getAutoBackupDirPath());
    const { autoBackupFileName } = await import('../../storage/backup/auto-backup-names.ts');
    // One byte is enough: the row depends on a file with an automatic backup's name in that
    // folder, and the faked full restore does not open it.
    await h.k.drive(platform().files.writeFile(`${dir}/${autoBackupFileName(Date.now())}`, new Uint8Array([1])));
    // Picks the automatic backup, which goes to the full restore without the file picker.
    h.dialogs.answer('showSingleChoiceDialog', 'restore_last');
    await h.k.drive(h.c.showBackupAndRestoreAllDataDialog(ctx));
    const rows = h.dialogs.callsOf('showSingleChoiceDialog')[0]!.args[1] as { value: string; description?: string }[];
    expect(rows.map((r) => r.value)).toEqual(['backup', 'restore', 'restore_last']);
    expect(rows[0]!.description).toBe('2024-01-02 03:04:05');
    expect(h.services.restoreAllData).toHaveBeenCalledTimes(1);
  });

  // The ending of the picked name decides: the full backup is restored, another name gives the
  // error popup, and null ends the flow without either.
  it.each([
    ['a full backup', '/temporary/picked/x.tndbkall', 'restoreAllData'],
    ['another name', '/temporary/picked/x.zip', 'showErrorDialog'],
    ['nothing', null, undefined],
  ])('"恢复" with %s picked', async (_, file, expected) => {
    const h = await controller();
    h.picked.push(file);
    h.dialogs.answer('showSingleChoiceDialog', 'restore');
    await h.k.drive(h.c.showBackupAndRestoreAllDataDialog(ctx));
    // Checks both sides in every row: the expected call came once and the other one not at all.
    expect((h.services.restoreAllData as ReturnType<typeof vi.fn>).mock.calls.length).toBe(expected === 'restoreAllData' ? 1 : 0);
    expect(h.dialogs.callsOf('showErrorDialog').length).toBe(expected === 'showErrorDialog' ? 1 : 0);
    expect(h.k.callsOf('keepActivityScreenOn').map((c) => c.arguments)).toEqual([true, false]);
  });

  it('"恢复" with a task archive picked offers its tasks and restores the chosen ones', async () => {
    const h = await controller();
    const file = await archiveOfOneTask(h);
    // The picker hands over the archive made above, so this path meets the restoreBackupFile flow
    // with a real file.
    h.picked.push(file);
    h.dialogs.answer('showSingleChoiceDialog', 'restore');
    h.dialogs.answerWith('showTaskMultiSelectDialog', (call) => call.args[2]);
    await h.k.drive(h.c.showBackupAndRestoreAllDataDialog(ctx));
    expect(h.dialogs.callsOf('showConfirmDialog')[0]!.args[3]).toMatchObject({ message: '恢复成功' });
    expect((await h.k.db.getAllTaskInfo()).map((t) => t.name)).toContain('Archived');
  });

  it.each([
    ['a truncated task archive', '/temporary/picked/x.tndbk', 'cut'],
    ['a task archive that is no ZIP', '/temporary/picked/y.tndbk', 'text'],
    ['a truncated full backup', '/temporary/picked/x.tndbkall', 'cut'],
  ])('"恢复" with %s picked says "备份文件格式错误" and changes nothing', async (_, file, damage) => {
    // The files differ in name and in damage, yet all must end in the same single message with the
    // tasks untouched.
    const h = await controller();
    const archive = await archiveOfOneTask(h);
    const { platform } = await import('../../platform/platform.ts');
    const whole = await h.k.drive(platform().files.readFile(archive));
    // A ZIP keeps its directory of entries at the end, so the first half alone cannot be read as
    // an archive; the plain text has no ZIP structure at all.
    const bytes = damage === 'cut' ? whole.slice(0, Math.floor(whole.length / 2)) : new TextEncoder().encode('not an archive');
    await h.k.drive(writeFile(file, bytes));
    // Stored after the archive was made and its task deleted, so "Kept" is the one task present; a
    // restore that cleared or added anything would change the list checked below.
    await h.k.drive(h.k.storeTask('Kept'));
    const { BackupUtils } = await import('../../storage/backup/backup-utils.ts');
    // Puts the real full restore back in place of the mock, since the damaged file has to be read
    // for this test to mean anything.
    h.services.restoreAllData = (path, c) => BackupUtils.restoreAllData(path, c);
    const { backupServices } = await import('../../storage/backup/backup-services.ts');
    // The storage layer shows its popups through a registry of its own. It is emptied and given
    // the scripted popups, so its errors land in the same record as the controller's.
    backupServices.dialogs.reset();
    backupServices.dialogs.register(h.dialogs.facade as never);
    h.picked.push(file);
    h.dialogs.answer('showSingleChoiceDialog', 'restore');
    await h.k.drive(h.c.showBackupAndRestoreAllDataDialog(ctx));
    // The whole list is compared, so a second popup from the other layer would fail the test as
    // well.
    expect(h.dialogs.callsOf('showErrorDialog').map((c) => c.args[1])).toEqual(['备份文件格式错误']);
    expect((await h.k.db.getAllTaskInfo()).map((t) => t.name)).toEqual(['Kept']);
    expect(h.k.callsOf('keepActivityScreenOn').map((c) => c.arguments)).toEqual([true, false]);
  });
});
