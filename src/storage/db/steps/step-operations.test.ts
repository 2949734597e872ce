/*
 * Checks copying, deleting and walking of linked steps, and the helpers for step lists, against a
 * database opened before each test and closed after it. Most tests store a small graph of steps
 * tied together by keys (folder children, branch targets, conditions, offered steps), run one
 * operation on its root, then read the database back to see what changed and what stayed. In these
 * graphs a step's uuid is its key behind `uuid-`, which is why jumps and uuid maps can name a
 * target without looking it up. Image tests also look at the stored files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { CheckBranchInfo } from '../../../model/action/check-branch-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { MIN_INT64 } from '../../../model/codec/index.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import {
  closeDb,
  folderStep,
  imageExists,
  jumpStep,
  keysOf,
  openDb,
  recognizeStep,
  step,
  writeImage,
  type DbTestContext,
} from '../testing/db-test-kit.ts';
import { ActionInfoStepOperations as ActionInfoExtension } from './action-info-step-operations.ts';
import { ActionInfoListExtension } from './action-info-list-extension.ts';

/**
 * Replaced before each test, so helpers must read `t` when they run and not keep an old `t.db`.
 */
let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

/**
 * Throws on a missing key, so a test stops at the lookup with the key in the message. Tests that
 * expect absence call `getActionInfo` themselves.
 */
async function stored(key: string): Promise<ActionInfo> {
  const s = await t.db.getActionInfo(key);
  if (!s) throw new Error(`no step ${key}`);
  return s;
}

function checkBranch(key: string, conditions: string[]): ActionInfo {
  const s = recognizeStep({ key, type: TaskActionType.checkBranch });
  // The type list runs parallel to the key list and says `checkTime` for each entry, whatever the
  // stored condition is. The condition copy test relies on that mismatch to show where the copied
  // types come from.
  s.checkBranchInfo = new CheckBranchInfo({
    checkActionInfoKeyList: conditions,
    checkActionInfoTypeList: conditions.map(() => 'checkTime'),
  });
  return s;
}

describe('clone', () => {
  it('gives image files that exist a copy under a new name, and keeps the names of missing ones', async () => {
    await writeImage('here.png', 'pixels');
    // Only `here.png` has a file; `gone.png` is just a name in the step.
    const source = recognizeStep({ key: 'img', images: ['here.png', 'gone.png'] });
    await t.db.saveOrUpdateActionInfo(source);
    const copy = await ActionInfoExtension.clone(source);
    const [renamed, kept] = copy.recognizeInfo!.orImageInfoList;
    expect(renamed?.imageName).not.toBe('here.png');
    expect(kept?.imageName).toBe('gone.png');
    // Both names must exist afterwards: the file is copied, not moved, so source and copy can each
    // lose their image without harming the other.
    expect(await imageExists(renamed!.imageName)).toBe(true);
    expect(await imageExists('here.png')).toBe(true);
  });

  it('leaves asset-library images alone', async () => {
    await writeImage('asset.png');
    const asset = AssetInfo.image('', ImageInfo.fromImageName('asset.png', 1, 1, 1));
    asset.key = 'asset';
    t.fakes.data.addAsset(asset);
    const source = recognizeStep({ key: 'img', images: ['asset.png'] });
    // The asset key is what marks the image as belonging to the library. Its file does exist, so
    // without this key the clone would give it a new name as in the test above.
    source.recognizeInfo!.orImageInfoList[0]!.assetKey = 'asset';
    const copy = await ActionInfoExtension.clone(source);
    expect(copy.recognizeInfo!.orImageInfoList[0]?.imageName).toBe('asset.png');
  });

  it('renews identities, copies branch steps, and gives a gone click target a fresh unchecked key', async () => {
    // No step is stored under `deleted`, so the click target dangles while the jump target can be
    // found.
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'jump-target', other: true, type: TaskActionType.jump }),
      recognizeStep({ key: 'rec', click: 'deleted', jump: 'jump-target' }),
    ]);
    const source = await stored('rec');
    const copy = await ActionInfoExtension.clone(source);
    expect(copy.id).toBe(MIN_INT64);
    expect([copy.key, copy.uuid]).not.toContain(source.key);
    expect(copy.uuid).not.toBe(source.uuid);
    // The root copy is handed back unsaved and the caller has to store it. The steps copied
    // beneath it are already in the database, as the `stored(jumpKey)` lookup below shows.
    expect(await t.db.getActionInfo(copy.key)).toBeUndefined();

    const click = copy.recognizeInfo!.successResult.clickResult!;
    // A dangling click key is not carried over: the copy gets a key of its own and is unchecked,
    // so it cannot share a key with the source's lost step.
    expect(click.actionKey).not.toBe('deleted');
    expect(click.isChecked).toBe(false);
    const jumpKey = copy.recognizeInfo!.successResult.jumpResult!.actionKey!;
    expect(jumpKey).not.toBe('jump-target');
    expect((await stored(jumpKey)).type).toBe(TaskActionType.jump);
    expect(copy.recognizeInfo!.successResult.folderResult!.actionKey).toBe('');
  });

  it('copies the conditions that exist, in the source order', async () => {
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'c1', other: true, type: TaskActionType.checkTime }),
      step({ key: 'c3', other: true, type: TaskActionType.checkVariable }),
    ]);
    // `missing` drops out of both lists, which keeps them parallel: three keys in, two keys and
    // two types out. The source lists `checkTime` three times, so the `checkVariable` in the
    // result can only come from the stored step c3.
    const copy = await ActionInfoExtension.clone(checkBranch('branch', ['c1', 'missing', 'c3']));
    const keys = copy.checkBranchInfo!.checkActionInfoKeyList;
    expect(keys).toHaveLength(2);
    expect(copy.checkBranchInfo!.checkActionInfoTypeList).toEqual(['checkTime', 'checkVariable']);
    expect((await stored(keys[0]!)).type).toBe(TaskActionType.checkTime);
    expect(keys).not.toContain('c1');
  });

  it('points a jump inside a copied folder at the copied sibling', async () => {
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'sibling', folderKey: 'F', order: 1 }),
      jumpStep({ key: 'jump', folderKey: 'F', order: 2, to: 'uuid-sibling' }),
    ]);
    // Starts empty and is filled by the clone with old uuid to new uuid, for the root folder as
    // well as its children.
    const map = new Map<string, string>();
    const copy = await ActionInfoExtension.clone(folderStep({ key: 'f', folder: 'F' }), { uuidMap: map });
    const [sibling, jump] = await t.db.getFolderActionList(copy.folderInfo!);
    expect(copy.folderInfo!.key).not.toBe('F');
    // The source jump holds `uuid-sibling`. Left as it is, the copied jump would lead back into
    // the source folder.
    expect(jump?.jumpInfo?.toUUID).toBe(sibling?.uuid);
    expect(map.get('uuid-sibling')).toBe(sibling?.uuid);
    expect(map.get('uuid-f')).toBe(copy.uuid);
    // The source folder must still list just its own two children, so the copies have to sit under
    // the new folder key.
    expect(keysOf(await t.db.getFolderActionList({ key: 'F' }))).toEqual(['sibling', 'jump']);
  });

  it('gives list copies at every depth the new task key, and branch steps and conditions no task key', async () => {
    const rec = checkBranch('rec', ['cond']);
    // Makes `rec` a child of folder F, so the clone reaches it through the folder and not as a
    // root.
    Object.assign(rec, { folderKey: 'F' });
    rec.recognizeInfo!.successResult.jumpResult!.actionKey = 'branch';
    rec.recognizeInfo!.successResult.folderResult!.actionKey = 'branch-folder';
    // Stored under the source task's key, as copies of earlier versions stored them.
    await t.db.saveOrUpdateActionInfoList([
      folderStep({ key: 'sub', folder: 'SUB', folderKey: 'F' }),
      step({ key: 'grandchild', folderKey: 'SUB' }),
      rec,
      step({ key: 'branch', other: true, type: TaskActionType.jump }),
      folderStep({ key: 'branch-folder', folder: 'BF', other: true }),
      step({ key: 'in-branch-folder', folderKey: 'BF' }),
      step({ key: 'cond', type: TaskActionType.checkTime }),
    ]);
    const copy = await ActionInfoExtension.clone(folderStep({ key: 'f', folder: 'F' }), { newTaskKey: 'K' });
    expect(copy.taskInfoKey).toBe('K');
    // Copies are told from sources by their creation time, which the clone takes from the test
    // clock. The source jump would otherwise show up as a second entry under `branch`.
    const copies = (await t.db.getAllActionInfoList()).filter((s) => s.crateTime === t.clock.now());
    // Task keys of the copies of one type, split by whether the copy lies in a folder; a step
    // outside folders has no `folderKey`.
    const keyOf = (type: TaskActionType, inFolder = false) =>
      copies.filter((s) => s.type === type && (s.folderKey !== undefined) === inFolder).map((s) => s.taskInfoKey);
    // In `lists`, the first K is the copy of `sub`, the next two entries are the clicks
    // `grandchild` (K) and `in-branch-folder` (other), and the last K is `rec`. A folder reached
    // through a branch thus passes the branch key on to its children, not K.
    expect({
      lists: [...keyOf(TaskActionType.folder, true), ...keyOf(TaskActionType.click, true), ...keyOf(TaskActionType.checkBranch, true)],
      branch: [...keyOf(TaskActionType.jump), ...keyOf(TaskActionType.folder)],
      condition: keyOf(TaskActionType.checkTime),
    }).toEqual({ lists: ['K', 'K', 'other', 'K'], branch: ['other', 'other'], condition: [''] });
    // Nested copies carry K but belong to folders, so they do not appear in the task's own list,
    // and the root copy has not been saved.
    expect(await t.db.getActionInfoList('K')).toEqual([]);
  });

  it('keeps the first entry a uuid map already holds', async () => {
    const map = new Map([['uuid-s', 'earlier']]);
    // Several clones can share one map; a later copy of the same step must not redirect jumps
    // already tied to the first.
    await ActionInfoExtension.clone(step({ key: 's' }), { uuidMap: map });
    expect(map.get('uuid-s')).toBe('earlier');
  });

  it('gives a choice dialog copies of the steps it offers', async () => {
    await t.db.saveOrUpdateActionInfo(step({ key: 'offer', other: true, type: TaskActionType.setVariable }));
    const dialog = step({ key: 'dialog', type: TaskActionType.setVariableChoiceDialog });
    dialog.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({ message: 'pick', actionKeyList: ['offer', 'gone'] });
    const copy = await ActionInfoExtension.clone(dialog);
    const [offered, gone] = copy.setVariableInfoChoiceDialogInfo!.actionKeyList;
    expect(offered).not.toBe('offer');
    expect((await stored(offered!)).type).toBe(TaskActionType.setVariable);
    // An offered key without a step stays as it was, unlike a missing condition, which is dropped,
    // and a missing click target, which gets a new key.
    expect(gone).toBe('gone');
  });

  it('refuses a step that owns itself and writes nothing', async () => {
    // Closes a loop: folder f holds `rec` through F, and a branch of `rec` names f as its folder.
    const rec = recognizeStep({ key: 'rec', folderKey: 'F', folder: 'f' });
    await t.db.saveOrUpdateActionInfoList([folderStep({ key: 'f', folder: 'F' }), rec]);
    const before = (await t.db.getAllActionInfoList()).length;
    await expect(ActionInfoExtension.clone(await stored('f'))).rejects.toThrow(/owns itself/);
    // An equal count shows that the refusal leaves no half-made copies behind.
    expect((await t.db.getAllActionInfoList()).length).toBe(before);
  });

  it('copies through JSON without renewing anything', () => {
    const s = step({ key: 's' });
    // A real id, so the test can tell a kept id from the `MIN_INT64` that `clone` assigns.
    s.id = 42;
    const copy = ActionInfoExtension.cloneFromJson(s);
    expect([copy.key, copy.uuid, copy.id]).toEqual([s.key, s.uuid, 42]);
    expect(copy).not.toBe(s);
  });
});

describe('deleteOnDb', () => {
  it('deletes a folder tree, children before the folder', async () => {
    await t.db.saveOrUpdateActionInfoList([
      folderStep({ key: 'f', folder: 'F' }),
      folderStep({ key: 'sub', folder: 'SUB', folderKey: 'F' }),
      step({ key: 'grandchild', folderKey: 'SUB' }),
      step({ key: 'keep' }),
    ]);
    // The spy still calls through, so it records the order while the rows are really deleted.
    const deletes = vi.spyOn(t.db, 'deleteActionInfo');
    await ActionInfoExtension.deleteOnDb(await stored('f'));
    expect(deletes.mock.calls.map(([s]) => s.key)).toEqual(['grandchild', 'sub', 'f']);
    expect(keysOf(await t.db.getAllActionInfoList())).toEqual(['keep']);
  });

  it('deletes a recognition step with its branch steps, conditions and own images', async () => {
    await writeImage('own.png');
    await writeImage('asset.png');
    const rec = checkBranch('rec', ['cond']);
    // The type changes but the condition list stays on the step. The delete must go by type, so
    // `cond` survives although its key is still listed.
    rec.type = TaskActionType.imageRecognize;
    const branch = rec.recognizeInfo!;
    branch.orImageInfoList = [
      ImageInfo.fromImageName('own.png', 1, 1, 1),
      ImageInfo.fromImageName('asset.png', 1, 1, 1),
    ];
    branch.orImageInfoList[1]!.assetKey = 'asset';
    branch.successResult.clickResult!.actionKey = 'click';
    branch.failResult.folderResult!.actionKey = 'branch-folder';
    await t.db.saveOrUpdateActionInfoList([
      rec,
      step({ key: 'click', other: true }),
      folderStep({ key: 'branch-folder', folder: 'BF', other: true }),
      step({ key: 'in-branch-folder', folderKey: 'BF' }),
      step({ key: 'cond', other: true }),
      step({ key: 'keep' }),
    ]);
    await ActionInfoExtension.deleteOnDb(await stored('rec'));
    // Conditions belong to check-branch steps only.
    expect(keysOf(await t.db.getAllActionInfoList()).sort()).toEqual(['cond', 'keep']);
    expect(await imageExists('own.png')).toBe(false);
    expect(await imageExists('asset.png')).toBe(true);
  });

  it("deletes a check-branch step's conditions and a choice dialog's offered steps", async () => {
    const dialog = step({ key: 'dialog', type: TaskActionType.setVariableChoiceDialog });
    dialog.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({ message: 'pick', actionKeyList: ['offer'] });
    // `missing` has no stored step; the delete has to pass over it and still remove the rest.
    await t.db.saveOrUpdateActionInfoList([
      checkBranch('branch', ['cond', 'missing']),
      step({ key: 'cond', other: true }),
      dialog,
      step({ key: 'offer', other: true }),
    ]);
    await ActionInfoExtension.deleteOnDb(await stored('branch'));
    await ActionInfoExtension.deleteOnDb(await stored('dialog'));
    expect(await t.db.getAllActionInfoList()).toEqual([]);
  });

  it('keeps the images when the delete fails', async () => {
    await writeImage('own.png');
    await t.db.saveOrUpdateActionInfo(recognizeStep({ key: 'img', images: ['own.png'] }));
    // Just the first delete fails. Images must go after the rows, or a failed delete would leave a
    // stored step pointing at a file that is gone.
    vi.spyOn(t.db, 'deleteActionInfo').mockRejectedValueOnce(new Error('locked'));
    await expect(ActionInfoExtension.deleteOnDb(await stored('img'))).rejects.toThrow('locked');
    expect(await imageExists('own.png')).toBe(true);
    expect(keysOf(await t.db.getAllActionInfoList())).toEqual(['img']);
  });

  it('ends on a step that owns itself', async () => {
    await t.db.saveOrUpdateActionInfoList([
      folderStep({ key: 'f', folder: 'F' }),
      recognizeStep({ key: 'rec', folderKey: 'F', folder: 'f' }),
    ]);
    // The same loop that `clone` refuses must not stop a delete: it ends, and both steps are gone.
    await ActionInfoExtension.deleteOnDb(await stored('f'));
    expect(await t.db.getAllActionInfoList()).toEqual([]);
  });
});

describe('everyActionInfo', () => {
  it('visits a plain step once', async () => {
    const seen: string[] = [];
    await ActionInfoExtension.everyActionInfo(step({ key: 's' }), (s) => seen.push(s.key));
    expect(seen).toEqual(['s']);
  });

  it('visits depth first: folder children, then branch targets and their folders, then conditions', async () => {
    const rec = checkBranch('rec', ['cond']);
    rec.folderKey = 'F';
    rec.recognizeInfo!.successResult.clickResult!.actionKey = 'click';
    rec.recognizeInfo!.failResult.jumpResult!.actionKey = 'jump';
    rec.recognizeInfo!.successResult.folderResult!.actionKey = 'bf';
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'first', folderKey: 'F', order: 0 }),
      Object.assign(rec, { order: 1 }),
      step({ key: 'click', other: true }),
      step({ key: 'jump', other: true }),
      folderStep({ key: 'bf', folder: 'BF', other: true }),
      step({ key: 'in-bf', folderKey: 'BF' }),
      step({ key: 'cond', other: true }),
    ]);
    const seen: string[] = [];
    await ActionInfoExtension.everyActionInfo(folderStep({ key: 'f', folder: 'F' }), (s) => seen.push(s.key));
    // Within the success branch the click comes first, then folder `bf` with its child, before the
    // walk moves to the fail branch's `jump`. A target's whole subtree is finished before the next
    // target starts.
    expect(seen).toEqual(['f', 'first', 'rec', 'click', 'bf', 'in-bf', 'jump', 'cond']);
  });

  it('does not follow a link back to a step on its path', async () => {
    await t.db.saveOrUpdateActionInfoList([
      folderStep({ key: 'f', folder: 'F' }),
      recognizeStep({ key: 'rec', folderKey: 'F', folder: 'f' }),
    ]);
    const seen: string[] = [];
    await ActionInfoExtension.everyActionInfo(await stored('f'), (s) => seen.push(s.key));
    // The link from `rec` back to f is skipped, so f is seen once and the walk ends.
    expect(seen).toEqual(['f', 'rec']);
  });
});

describe('ActionInfoListExtension', () => {
  it('finds a step by uuid and logs a miss', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = [step({ key: 'a' }), step({ key: 'b' })];
    expect(ActionInfoListExtension.findActionInfoByUUID(list, 'uuid-b')).toBe(list[1]);
    expect(ActionInfoListExtension.findActionInfoByUUID(list, 'nope')).toBeUndefined();
    expect(ActionInfoListExtension.findActionInfoByUUID([], 'nope')).toBeUndefined();
    expect(ActionInfoListExtension.findActionInfoByUUID(list, undefined)).toBeUndefined();
    // Three lookups below find nothing, yet one line is logged: the undefined uuid is silent, and
    // so is one of the two searches for `nope`.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['findActionInfoByUUID nope']);
    errors.mockRestore();
  });

  it('renumbers order and index from 0', () => {
    const list = [step(), step(), step()];
    ActionInfoListExtension.updateActionListOrderAndIndex(list);
    expect(list.map((s) => [s.order, s.index])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  it('points stored jumps, in folders and branches too, at the mapped targets and saves them', async () => {
    const rec = recognizeStep({ key: 'rec', jump: 'branch-jump' });
    await t.db.saveOrUpdateActionInfoList([
      jumpStep({ key: 'top', to: 'old-1' }),
      jumpStep({ key: 'elsewhere', to: 'old-x' }),
      folderStep({ key: 'f', folder: 'F' }),
      jumpStep({ key: 'inner', folderKey: 'F', to: 'old-2' }),
      rec,
      jumpStep({ key: 'branch-jump', other: true, to: 'old-1' }),
    ]);
    const map = new Map([
      ['old-1', 'new-1'],
      ['old-2', 'new-2'],
    ]);
    // The list passed in holds neither `inner` nor `branch-jump`; they are reached through folder
    // f and the branch of `rec`.
    await ActionInfoListExtension.updateJumpInfoToUUID(await t.db.getActionInfoList('task-A'), map);
    // Reads from the database again, so a jump changed only in memory would fail the checks.
    const target = async (key: string): Promise<string | undefined> => (await stored(key)).jumpInfo?.toUUID;
    expect(await target('top')).toBe('new-1');
    expect(await target('elsewhere')).toBe('old-x');
    expect(await target('inner')).toBe('new-2');
    expect(await target('branch-jump')).toBe('new-1');
  });
});
