/*
 * Covers the small parameter records of flow steps: stopping a task, opening a mini program,
 * folders, jumps and screenshots. Each is taken through its JSON and stored forms, which differ in
 * two ways that matter here. JSON throws on a value it cannot read, where stored reading falls
 * back to a default, and JSON writes an absent value as null, where the stored form leaves the key
 * out.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import { StopTaskType } from '../enums/index.ts';
import { FolderInfo } from './folder-info.ts';
import { JumpInfo } from './jump-info.ts';
import { MiniProgramInfo } from './mini-program-info.ts';
import { ScreenshotInfo } from './screenshot-info.ts';
import { StopTaskInfo } from './stop-task-info.ts';

describe('StopTaskInfo', () => {
  it('reads the stop kind by name, a stored unknown name as task, an unknown JSON name fails', () => {
    expect(StopTaskInfo.fromJson({ type: 'subTask' }).type).toBe(StopTaskType.subTask);
    expect(StopTaskInfo.fromJson({}).type).toBe(StopTaskType.task);
    expect(new StopTaskInfo({ type: StopTaskType.subTask }).toStored()).toEqual({ type: 'subTask' });
    // A stored name with no matching kind must not make the whole step unreadable, so it becomes
    // the default kind. The same name in JSON throws, as checked next.
    expect(StopTaskInfo.fromStored({ type: 'job' }).type).toBe(StopTaskType.task);
    expect(() => StopTaskInfo.fromJson({ type: 'job' })).toThrow(RecordReadError);
    // Ordinals are refused too; the kind is identified by name alone.
    expect(() => StopTaskInfo.fromJson({ type: 1 })).toThrow(RecordReadError);
  });
});

describe('MiniProgramInfo', () => {
  it('keeps an absent path absent in every form and requires id and name', () => {
    const mini = MiniProgramInfo.fromJson({ id: 'gh_1', name: 'M' });
    expect(mini.path).toBeUndefined();
    expect(mini.toJson()).toEqual({ id: 'gh_1', name: 'M', path: null });
    expect(mini.toStored()).toEqual({ id: 'gh_1', name: 'M' });
    // toEqual treats a missing property and an undefined one as equal, so the absent path is also
    // checked directly above.
    expect(MiniProgramInfo.fromStored(mini.toStored())).toEqual(mini);
    expect(MiniProgramInfo.fromJson({ id: 'i', name: 'n', path: 'p/q' }).path).toBe('p/q');
    // A missing required key and a null one both fail in JSON, yet the empty stored record below
    // reads as a new one.
    expect(() => MiniProgramInfo.fromJson({ name: 'M' })).toThrow(RecordReadError);
    expect(() => MiniProgramInfo.fromJson({ id: 'i', name: null })).toThrow(RecordReadError);
    expect(MiniProgramInfo.fromStored({})).toEqual(new MiniProgramInfo());
  });
});

describe('FolderInfo', () => {
  it('gives every new folder its own key', () => {
    const a = FolderInfo.fromTitle('Group');
    const b = FolderInfo.fromTitle('Group');
    // Equal titles must not lead to equal keys, because the steps inside a folder refer to it by
    // key.
    expect(a.key).not.toBe(b.key);
    // The shape of a version 4 UUID: the third group starts with the version digit 4 and the
    // fourth with 8, 9, a or b.
    expect(a.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([a.title, a.actionCount, b.actionCount]).toEqual(['Group', 0, 0]);
  });

  it('writes key, actionCount, title and reads every key as optional', () => {
    const folder = new FolderInfo({ key: 'k', title: 't', actionCount: 3 });
    // The order follows the field declarations, where actionCount comes before title, and not the
    // order of the constructor argument above.
    expect(Object.keys(folder.toJson())).toEqual(['key', 'actionCount', 'title']);
    expect(FolderInfo.fromJson(folder.toJson())).toEqual(folder);
    expect(FolderInfo.fromStored(folder.toStored())).toEqual(folder);
    // The count is truncated, so 2.9 gives 2, and the missing key and title become empty texts.
    expect(FolderInfo.fromJson({ actionCount: 2.9 })).toEqual(new FolderInfo({ actionCount: 2 }));
    expect(FolderInfo.fromStored({})).toEqual(new FolderInfo());
  });
});

describe('JumpInfo and ScreenshotInfo', () => {
  it('read {} with their defaults and round-trip', () => {
    expect(JumpInfo.fromJson({}).toUUID).toBe('');
    expect(JumpInfo.fromStored(new JumpInfo({ toUUID: 'u' }).toStored())).toEqual(new JumpInfo({ toUUID: 'u' }));
    expect(ScreenshotInfo.fromJson({})).toEqual(new ScreenshotInfo());
    const shot = new ScreenshotInfo({ isEnableSystemScreenshot: true });
    expect(shot.toJson()).toEqual({ isEnableSystemScreenshot: true });
    expect(ScreenshotInfo.fromStored(shot.toStored())).toEqual(shot);
    expect(() => ScreenshotInfo.fromJson({ isEnableSystemScreenshot: 'yes' })).toThrow(RecordReadError);
  });
});
