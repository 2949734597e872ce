/*
 * Tests the editor's controller without any view: titles, the repair of group targets, when the
 * step is written, sorting, and how the popup closes. Dialog answers are scripted and the database
 * is a recorder, so each test compares the list of writes with what it did. Work the controller
 * does not wait for is collected as promises; a test must await settled() after triggering it and
 * before looking at the writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { ColorInfo } from '../../../model/action/color-info.ts';
import { FolderInfo } from '../../../model/action/folder-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { RecognizeRetry } from '../../../model/action/recognize-retry.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { installFakeModelServices, type FakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import {
  RecognizeOrCheckEditController,
  type RecognizeEditorDeps,
  type RecognizeEditorDialogs,
} from './recognize-or-check-edit-controller.ts';

const T = TaskActionType;
const ctx = ALWAYS_SHOWN;
let model: FakeModelServices;
// Group lookups go through the model services, so each test gets a fresh set and no group from an
// earlier test can be found.
beforeEach(() => {
  model = installFakeModelServices();
});

/** The editor's services as recorders: the writes in order, work started without waiting, the open branch editors. */
function fakeDeps(overrides: Partial<RecognizeEditorDeps['db']> = {}) {
  const dialogs = new ScriptedDialogs<RecognizeEditorDialogs>();
  const writes: { how: 'now' | 'awaited'; step: ActionInfo; delay: number; json: string }[] = [];
  const started: Promise<unknown>[] = [];
  const branches: ActionInfo[] = [];
  // "now" marks saveOrUpdateActionInfo, used for edits while the popup is open; "awaited" marks
  // updateActionInfo, used by both save and dispose. The step is changed in place, so delay and
  // JSON are copied at the moment of the write; the step itself would show later edits too.
  const record = (how: 'now' | 'awaited') => async (step: ActionInfo) => {
    writes.push({ how, step, delay: step.delay, json: JSON.stringify(step.toJson()) });
    return 1;
  };
  const deps: RecognizeEditorDeps = {
    dialogs: dialogs.facade,
    mixin: {
      previewAction: async () => undefined,
      // The image batch edit reports a change and the button one does not, which gives the batch
      // edit test both outcomes.
      showImageInfoBatchEditDialog: async () => true,
      showButtonInfoBatchEditDialog: async () => false,
    },
    db: {
      saveOrUpdateActionInfo: record('now'),
      updateActionInfo: async (s) => void (await record('awaited')(s)),
      ...overrides,
    },
    cache: {
      branchActionInfoList: branches,
      removeBranchActionInfo: (s) => void branches.splice(branches.indexOf(s), 1),
    },
    // The work starts at once, as a background call should, and only its promise is kept.
    background: (work) => void started.push(work()),
  };
  // settled covers the work started up to the moment it is called, so calling it before dispose
  // would miss the closing write.
  return { deps, dialogs, writes, started, branches, settled: () => Promise.all(started) };
}

/**
 * A popup handle that records what it was closed with. Only the first close counts; later ones are
 * ignored.
 */
function route(): DialogHandle & { closedWith: unknown[] } {
  const closedWith: unknown[] = [];
  let shown = true;
  return {
    closedWith,
    // A getter, so that the controller sees a close that happened while its write was pending.
    get isShown() {
      return shown;
    },
    close(v?: unknown) {
      if (!shown) return;
      shown = false;
      closedWith.push(v);
    },
  };
}

/**
 * An index of 0 or more means a place in a list, and -1 a condition that has none. Recognition
 * parameters are filled in here for kinds made without them, so tests can reach the branches
 * directly.
 */
function step(kind: TaskActionType, index = 0): ActionInfo {
  const s = ActionInfo.type('task', kind);
  s.recognizeInfo ??= new RecognizeInfo();
  s.index = index;
  return s;
}

/** A recognition step whose success branch ticks a group target of a group with `count` steps (none: no group). */
function withGroupTarget(kind: TaskActionType, count: number | undefined): ActionInfo {
  const s = step(kind);
  const target = s.recognizeInfo!.successResult.folderResult!;
  target.isChecked = true;
  if (count !== undefined) {
    const group = ActionInfo.other(target.actionKey!, T.folder);
    // The group is stored under the key the target already points to, so the repair's lookup finds
    // it. With no count nothing is stored and the same lookup comes back without a group.
    group.folderInfo = new FolderInfo({ key: group.key, title: 'g', actionCount: count });
    model.data.addAction(group);
  }
  return s;
}

describe('the recognition and check editor', () => {
  // Index 0 gives "#1", and -1 falls back to the display name of the kind.
  it('is titled by the number of the step in its list, a condition without one by its kind', () => {
    const { deps } = fakeDeps();
    expect(new RecognizeOrCheckEditController(step(T.colorRecognize, 0), [], undefined, deps).title).toBe('#1');
    expect(new RecognizeOrCheckEditController(step(T.checkTime, -1), [], undefined, deps).title).toBe('检查时间');
  });

  it.each([
    [0, '如果判断失败'],
    [2, '重试结束后，如果还是失败'],
  ])('with a retry count of %d titles the fail section %s', (count, title) => {
    // The title depends on the retry count alone: 0 means no retry comes first, so the plain title
    // is used, and 2 gives the one that speaks of retries.
    const s = step(T.imageRecognize);
    s.recognizeInfo!.retryResult.retry = new RecognizeRetry({ count });
    expect(new RecognizeOrCheckEditController(s, [], undefined, fakeDeps().deps).failTitle).toBe(title);
  });

  it.each([
    ['an empty group', T.imageRecognize, 0, false],
    ['a missing group', T.colorRecognize, undefined, false],
    ['a group with one step', T.buttonRecognize, 1, true],
    ['a check step', T.checkTime, 0, true],
  ] as const)('on save and on close, a ticked group target of %s stays ticked: %s', async (_what, kind, count, kept) => {
    // Both ways of closing must repair alike. The step is built anew for each, since the repair
    // unticks it in place and would spoil the second round.
    for (const close of ['save', 'back'] as const) {
      const s = withGroupTarget(kind, count);
      const f = fakeDeps();
      const edit = new RecognizeOrCheckEditController(s, [s], undefined, f.deps);
      if (close === 'save') await edit.save(route());
      else edit.dispose();
      // After dispose the repair and the write are still running in the background; after save
      // there is nothing left to wait for.
      await f.settled();
      expect(s.recognizeInfo!.successResult.folderResult!.isChecked, close).toBe(kept);
      // One write per close, through updateActionInfo either way: dispose does not wait for it,
      // but uses the same call.
      expect(f.writes.map((w) => w.how), close).toEqual(['awaited']);
    }
  });

  // Only save runs the timing fix, so the same delay of 0 is written as 1 by save and as 0 by
  // dispose.
  it('clamps a delay of 0 to 1 ms on "保存" and writes 0 on any other close; save answers a result event', async () => {
    const saved = step(T.checkTime);
    saved.delay = 0;
    const f = fakeDeps();
    const r = route();
    await new RecognizeOrCheckEditController(saved, [saved], undefined, f.deps).save(r);
    const event = r.closedWith[0] as MorvaneEventInfo;
    expect([event.type, event.extra, event.actionInfo, event.actionInfoList]).toEqual(['result', {}, saved, undefined]);
    expect(f.writes.map((w) => w.delay)).toEqual([1]);

    const left = step(T.checkTime);
    left.delay = 0;
    const g = fakeDeps();
    const edit = new RecognizeOrCheckEditController(left, [left], undefined, g.deps);
    edit.dispose();
    // The second dispose must do nothing, or the list below would hold two writes.
    edit.dispose();
    await g.settled();
    expect(g.writes.map((w) => w.delay)).toEqual([0]);
  });

  it('keeps a new condition in the written step when left without "保存"; a dismissed condition editor changes nothing', async () => {
    const s = step(T.checkTime);
    const old = s.checkTimeInfo;
    const f = fakeDeps();
    const picked = Object.assign(new CheckTimeInfo(), { weeks: '17', startTime: 1000, endTime: 2000 });
    // Answers are used in order: the first call is dismissed, the second confirms the new range.
    f.dialogs.answer('showCheckTimeInfoDialog', undefined, picked);
    const edit = new RecognizeOrCheckEditController(s, [s], undefined, f.deps);
    await edit.editCondition(ctx);
    // Checked by identity, since an equal copy would also mean the condition had been replaced.
    expect(s.checkTimeInfo).toBe(old);
    await edit.editCondition(ctx);
    expect(f.dialogs.callsOf('showCheckTimeInfoDialog')[0]!.args[1]).toEqual({ checkTimeInfo: old });
    // Confirming a condition changes the step in memory only; the write comes with dispose.
    expect(f.writes).toEqual([]);
    edit.dispose();
    await f.settled();
    expect(JSON.parse(f.writes[0]!.json).checkTimeInfo).toEqual({ weeks: '17', startTime: 1000, endTime: 2000 });
  });

  it('writes a confirmed colour sort at once in the new order, and nothing for a cancelled one', async () => {
    const s = step(T.colorRecognize);
    const [red, blue] = [0xffff0000, 0xff0000ff].map((color) => Object.assign(new ColorInfo(), { color }));
    s.recognizeInfo!.orColorInfoList = [red!, blue!];
    const f = fakeDeps();
    // The first sort is cancelled and the second returns the keys reversed. The keys are the
    // dialog's third argument, hence args[2].
    f.dialogs.answer('showSortDialog', undefined);
    f.dialogs.answerWith('showSortDialog', (c) => [...(c.args[2] as string[])].reverse());
    const edit = new RecognizeOrCheckEditController(s, [s], undefined, f.deps);
    await edit.sortColors(ctx, () => null);
    expect([s.recognizeInfo!.orColorInfoList, f.writes]).toEqual([[red, blue], []]);
    await edit.sortColors(ctx, () => null);
    await f.settled();
    expect(s.recognizeInfo!.orColorInfoList).toEqual([blue, red]);
    // The order is read from the JSON taken at the write, which proves the new list was set before
    // the step was stored.
    expect(f.writes.map((w) => [w.how, JSON.parse(w.json).recognizeInfo.orColorInfoList.map((c: ColorInfo) => c.color)])).toEqual([
      ['now', [0xff0000ff, 0xffff0000]],
    ]);
  });

  // Keys built from the asset would be equal here, and a lookup by key would then lose one of the
  // two images.
  it('keeps both of two image targets of one asset through a sort, each under a key of its own', async () => {
    const s = step(T.imageRecognize);
    const images = [0, 1].map(() => Object.assign(new ImageInfo(), { assetKey: 'gone-asset' }));
    s.recognizeInfo!.orImageInfoList = images;
    const f = fakeDeps();
    f.dialogs.answerWith('showSortDialog', (c) => [...(c.args[2] as string[])].reverse());
    const rows: unknown[] = [];
    await new RecognizeOrCheckEditController(s, [s], undefined, f.deps).sortImages(ctx, (image) => {
      rows.push(image);
      return null;
    });
    const keys = f.dialogs.callsOf('showSortDialog')[0]!.args[2] as string[];
    expect(new Set(keys).size).toBe(2);
    expect(s.recognizeInfo!.orImageInfoList).toEqual([images[1], images[0]]);
    // The two images have equal contents, so toEqual passes in either order; only identity shows
    // that they really changed places.
    expect(s.recognizeInfo!.orImageInfoList[0]).toBe(images[1]);
  });

  // Three calls but two writes: the image batch edit and the list's report each write, while the
  // button batch edit answers false and is skipped.
  it('writes after a batch edit that changed something, and after the target lists report a change', async () => {
    const s = step(T.imageRecognize);
    const f = fakeDeps();
    const edit = new RecognizeOrCheckEditController(s, [s], undefined, f.deps);
    await edit.batchEditImages(ctx);
    await edit.batchEditButtons(ctx);
    edit.onTargetsChanged();
    await f.settled();
    expect(f.writes.map((w) => w.how)).toEqual(['now', 'now']);
  });

  // Only check-branch steps go on the stack, so opening and closing the time check leaves it
  // alone. Disposing the outer editor takes off its own step and keeps the one that was there
  // before.
  it('holds a check-branch step on the stack of open branch editors while it is open', () => {
    const f = fakeDeps();
    const outer = step(T.checkBranch);
    const other = step(T.checkBranch);
    f.branches.push(other);
    const a = new RecognizeOrCheckEditController(outer, [outer], undefined, f.deps);
    const b = new RecognizeOrCheckEditController(step(T.checkTime), [], undefined, f.deps);
    expect(f.branches).toEqual([other, outer]);
    b.dispose();
    a.dispose();
    expect(f.branches).toEqual([other]);
  });

  // A failed write rejects before save reaches the close, so the user keeps the popup and can try
  // again.
  it('leaves the popup open when the save cannot write, and closes nothing once the popup went meanwhile', async () => {
    const failing = fakeDeps({ updateActionInfo: () => Promise.reject(new Error('disk full')) });
    const s = step(T.checkTime);
    const r = route();
    await expect(new RecognizeOrCheckEditController(s, [s], undefined, failing.deps).save(r)).rejects.toThrow('disk full');
    expect(r.isShown).toBe(true);

    // Holds the write open until the test lets it finish; release is set only once save has called
    // updateActionInfo.
    let release!: () => void;
    const slow = fakeDeps({ updateActionInfo: () => new Promise<void>((done) => (release = done)) });
    const gone = route();
    const saving = new RecognizeOrCheckEditController(s, [s], undefined, slow.deps).save(gone);
    // Gives save one turn to get past the repair step, which ends at once for a check step, and
    // into the write. Without it release would not be set yet.
    await Promise.resolve();
    gone.close();
    release();
    await saving;
    // The one entry is the test's own close without a value; save adds no result event to a popup
    // that is already gone.
    expect(gone.closedWith).toEqual([undefined]);
  });
});
