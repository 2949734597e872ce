/*
 * Pins the JSON and stored forms of the sub-task reference, including that empty input reads as a
 * default record.
 */
import { describe, expect, it } from 'vitest';
import { SubTaskInfo } from './sub-task-info.ts';

describe('SubTaskInfo forms', () => {
  it('writes exactly name, key and actionCount, and reads back empty forms as defaults', () => {
    const ref = new SubTaskInfo({ name: 'T', key: 'k', actionCount: 2 });
    expect(ref.toJson()).toEqual({ name: 'T', key: 'k', actionCount: 2 });
    // Declaration order, unlike the name order of the stored form; `toEqual` would not notice a
    // swap.
    expect(Object.keys(ref.toJson())).toEqual(['name', 'key', 'actionCount']);
    expect(ref.toStored()).toEqual({ actionCount: 2, key: 'k', name: 'T' });
    expect(SubTaskInfo.fromJson({})).toEqual(new SubTaskInfo());
    expect(SubTaskInfo.fromStored({})).toEqual(new SubTaskInfo());
  });
});
