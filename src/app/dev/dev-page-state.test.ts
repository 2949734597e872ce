/*
 * Exercises the developer page's state object against real storage on a test device, with only the
 * panel and the cleaning engine replaced by mocks. Each test builds its own device through
 * devPage, stores runs or steps, calls one maintenance action and then reads the databases and
 * files back, so the checks rest on what was stored and not on the page's own numbers. The kit
 * sits in a module variable, which lets the hook after each test close the device even when an
 * expectation failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../bridge/testing/main-engine-test-kit.ts';

let kit: MainEngineKit | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before the kit was assigned.
  await kit?.close();
  kit = undefined;
});

async function devPage() {
  // Assigned to the module variable and the local in one step: the hook needs the first for
  // closing, and the helpers below use the second without undefined checks. The storage modules
  // are imported only after this has finished.
  const k = (kit = await mainEngineOnDevice());
  const { DevPageState } = await import('./dev-page-state.ts');
  const { FileUtils } = await import('../../storage/files/file-utils.ts');
  const { platform } = await import('../../platform/platform.ts');
  const { TaskHistoryInfo } = await import('../../model/history/task-history-info.ts');
  const engine = {
    panel: { isPanelAdd: vi.fn(async () => false), isPanelVisible: vi.fn(async () => false), addPanelWithForce: vi.fn(), removePanelWithForce: vi.fn(), visiblePanel: vi.fn() },
    appStatus: { checkAutoCleanData: vi.fn(async () => undefined) },
  };
  // The page counts as shown for the whole test, because reload throws its results away once
  // isShown is false. The cast lets the partial mocks stand in for the engine.
  const state = new DevPageState({ isShown: true }, engine as never);
  /** A stored run with one screenshot in its own folder. */
  const storeRun = async (name: string) => {
    const task = await k.storeTask(name);
    const run = TaskHistoryInfo.fromTaskInfo('manual', task);
    await k.history.saveOrUpdateTaskHistoryInfoList([run]);
    // The folder is asked for by the run's key. deleteMarkedRuns compares folder names with the
    // keys of the remaining runs, so this link decides which screenshots survive.
    const dir = await FileUtils.getHistoryImageDirPath(run.key);
    await platform().files.writeFile(`${dir}/shot.png`, new Uint8Array([1]));
    return { run, shot: `${dir}/shot.png` };
  };
  return { k, state, engine, storeRun, files: platform().files, FileUtils };
}

describe('the developer page', () => {
  it('shows no cleaning time before a cleaning, and counts the runs', async () => {
    const h = await devPage();
    await h.storeRun('A');
    await h.k.drive(h.state.reload());
    expect(h.state.lastCleanTime).toBe(0);
    expect([h.state.runs, h.state.historyDbExists, h.state.runsDeleted]).toEqual([1, true, 0]);
  });

  it('deleting the marked runs keeps the screenshots of the remaining runs and drops stray run folders', async () => {
    const h = await devPage();
    const gone = await h.storeRun('A');
    const kept = await h.storeRun('B');
    const base = await h.FileUtils.getImageBasePath();
    await h.files.writeFile(`${base}/stray-run/x.png`, new Uint8Array([1]));
    await h.files.writeFile(`${base}/asset.png`, new Uint8Array([1]));
    // Only A is marked, and the mark has to be saved because the deletion reads the marked runs
    // from the database.
    gone.run.isDeleted = true;
    await h.k.history.saveOrUpdateTaskHistoryInfoList([gone.run]);
    await h.k.drive(h.state.deleteMarkedRuns());
    expect((await h.k.history.getAllTaskHistoryInfos()).map((r) => r.key)).toEqual([kept.run.key]);
    expect(await h.files.exists(kept.shot)).toBe(true);
    expect(await h.files.exists(gone.shot)).toBe(false);
    // This folder belongs to no run, so only the sweep after the deletion can remove it. The loose
    // asset.png beside it stays because the sweep takes directories only.
    expect(await h.files.exists(`${base}/stray-run`)).toBe(false);
    expect(await h.files.exists(`${base}/asset.png`)).toBe(true);
  });

  it('marks every run not yet marked, in one save', async () => {
    const h = await devPage();
    await h.storeRun('A');
    await h.storeRun('B');
    expect(await h.k.drive(h.state.markAllDeleted())).toBe(2);
    expect(await h.k.history.countDeletedTaskHistoryInfo()).toBe(2);
    // A second pass finds both runs already marked, so the count is 0 and not 2.
    expect(await h.k.drive(h.state.markAllDeleted())).toBe(0);
  });

  it('"按钮快速识别" changes only the search type of control recognition targets', async () => {
    const h = await devPage();
    const { ActionInfo, ButtonInfo } = h.k.m;
    const task = await h.k.storeTask('T');
    const button = ActionInfo.type(task.key, 'buttonRecognize');
    // One target without an explicit search type and one with a different type, so both starting
    // cases must end as apiSearch.
    button.recognizeInfo!.orButtonInfoList = [new ButtonInfo({ text: 'a' }), new ButtonInfo({ text: 'b', searchType: 'allSearch' })];
    const tap = ActionInfo.type(task.key, 'click');
    await h.k.db.saveOrUpdateActionInfoList([button, tap]);
    const json = async () => new Map((await h.k.db.getAllActionInfoList()).map((s) => [s.key, s.toJson()]));
    const before = await json();
    await h.k.drive(h.state.setAllButtonRecognizeFast());
    const after = await json();
    const stored = await h.k.db.getActionInfo(button.key);
    expect(stored?.recognizeInfo?.orButtonInfoList?.map((b) => [b.text, b.searchType])).toEqual([
      ['a', 'apiSearch'],
      ['b', 'apiSearch'],
    ]);
    // The tap step is saved again along with the others, so this proves that the rewrite left its
    // content unchanged.
    expect(after.get(tap.key)).toEqual(before.get(tap.key));
    // Everything else of the recognition step is as it was.
    stored!.recognizeInfo!.orButtonInfoList!.forEach((b, i) => (b.searchType = button.recognizeInfo!.orButtonInfoList![i]!.searchType));
    // With the search types put back from the object built in the test, any remaining difference
    // from the earlier JSON would be an unwanted change.
    expect(stored!.toJson()).toEqual(before.get(button.key));
  });

  it('"发送日志" hands the log file to the share sheet with its caption, and nothing without a log', async () => {
    const h = await devPage();
    const { RecordingShareSheet } = await import('../../platform/share/share-sheet.ts');
    const sheet = new RecordingShareSheet();
    // No log file is known yet, so this call must share nothing. The single entry expected at the
    // end comes from the second call.
    await h.state.sendLog(sheet);
    h.state.logFile = '/support/log/app.log';
    await h.state.sendLog(sheet);
    expect([sheet.files, sheet.fileTexts]).toEqual([['/support/log/app.log'], ['应用日志文件']]);
  });
});
