/*
 * Checks that a branch keeps its two lists, step keys and step kinds, aligned by position while
 * steps are added and removed, and that stored steps are loaded in key order. The list tests work
 * on the record alone, while the loading test registers a fake store that is reset after each
 * test. The last group covers the JSON and stored forms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import type { TaskActionType } from '../enums/index.ts';
import { modelServices, type ModelStore } from '../services/model-services.ts';
import type { ActionInfo } from './action-info.ts';
import { CheckBranchInfo } from './check-branch-info.ts';

/**
 * The cast is enough because add and remove read only the key and the type.
 */
const step = (key: string, type: TaskActionType) => ({ key, type }) as ActionInfo;

afterEach(() => modelServices.store.reset());

describe('CheckBranchInfo add and remove', () => {
  it('appends key and kind, and an add then remove restores the lists', () => {
    const info = new CheckBranchInfo({ checkActionInfoKeyList: ['k0'], checkActionInfoTypeList: ['checkTime'] });
    // Keeps hold of the list from before the add; it must still read ["k0"] afterwards, which
    // shows that add builds a new list.
    const keys = info.checkActionInfoKeyList;
    info.add(step('k1', 'checkVariable'));
    expect(info.checkActionInfoKeyList).toEqual(['k0', 'k1']);
    expect(info.checkActionInfoTypeList).toEqual(['checkTime', 'checkVariable']);
    expect(keys).toEqual(['k0']);
    info.remove(step('k1', 'checkVariable'));
    expect(info).toEqual(new CheckBranchInfo({ checkActionInfoKeyList: ['k0'], checkActionInfoTypeList: ['checkTime'] }));
  });

  it('removes only the first occurrence of a key, at the same position in both lists', () => {
    const info = new CheckBranchInfo();
    info.add(step('a', 'checkTime'));
    info.add(step('b', 'checkActivity'));
    info.add(step('a', 'imageRecognize'));
    // With keys a, b, a the index found is 0, so position 0 leaves both lists and the later "a"
    // keeps its own kind, imageRecognize.
    info.remove(step('a', 'checkTime'));
    expect(info.checkActionInfoKeyList).toEqual(['b', 'a']);
    expect(info.checkActionInfoTypeList).toEqual(['checkActivity', 'imageRecognize']);
  });

  it('leaves the lists alone for a key it does not hold, and never changes a list in place', () => {
    // Changing a frozen array in place with push or splice throws a TypeError, so this test breaks
    // as soon as add or remove stops replacing the lists.
    const frozen = Object.freeze(['a']);
    const info = new CheckBranchInfo({
      checkActionInfoKeyList: frozen as string[],
      checkActionInfoTypeList: Object.freeze(['checkTime']) as string[],
    });
    info.remove(step('x', 'checkTime'));
    // toBe compares identity: an unknown key makes remove return early, without even an equal
    // copy.
    expect(info.checkActionInfoKeyList).toBe(frozen);
    info.add(step('b', 'checkTime'));
    info.remove(step('a', 'checkTime'));
    expect(info.checkActionInfoKeyList).toEqual(['b']);
  });
});

describe('CheckBranchInfo.getActionInfoListFuture', () => {
  it('loads the steps one after the other in key order, leaving out missing ones', async () => {
    const stored = new Map([
      ['k1', step('k1', 'checkTime')],
      ['k3', step('k3', 'checkActivity')],
    ]);
    const asked: string[] = [];
    // Counts the reads that are open at once. If the keys were read in parallel, the second call
    // would raise it to 2 and the expectation inside the fake would reject.
    let inFlight = 0;
    modelServices.store.register({
      getActionInfo: async (key: string) => {
        inFlight++;
        expect(inFlight).toBe(1);
        asked.push(key);
        // Keeps the read open until a later timer turn, so that overlapping calls would really
        // overlap.
        await new Promise((r) => setTimeout(r, 0));
        inFlight--;
        return stored.get(key);
      },
    } as unknown as ModelStore);
    const info = new CheckBranchInfo({
      checkActionInfoKeyList: ['k1', 'k2', 'k3'],
      checkActionInfoTypeList: ['checkTime', 'checkTime', 'checkActivity'],
    });
    const steps = await info.getActionInfoListFuture();
    expect(steps.map((s) => s.key)).toEqual(['k1', 'k3']);
    expect(asked).toEqual(['k1', 'k2', 'k3']);
    // Key k2 has no stored step and is left out of the result, but loading does not prune it from
    // the branch.
    expect(info.checkActionInfoKeyList).toEqual(['k1', 'k2', 'k3']);
  });
});

describe('CheckBranchInfo forms', () => {
  it('reads {} as two empty lists and round-trips', () => {
    expect(CheckBranchInfo.fromJson({})).toEqual(new CheckBranchInfo());
    // An explicit null reads like an absent key, as an empty list.
    expect(CheckBranchInfo.fromJson({ checkActionInfoKeyList: null })).toEqual(new CheckBranchInfo());
    const info = new CheckBranchInfo({ checkActionInfoKeyList: ['a'], checkActionInfoTypeList: ['checkTime'] });
    expect(Object.keys(info.toJson())).toEqual(['checkActionInfoKeyList', 'checkActionInfoTypeList']);
    expect(CheckBranchInfo.fromJson(info.toJson())).toEqual(info);
    expect(CheckBranchInfo.fromStored(info.toStored())).toEqual(info);
    expect(CheckBranchInfo.fromStored({})).toEqual(new CheckBranchInfo());
  });

  it('fails on a list element that is no text', () => {
    // The number 1 is rejected, not converted to "1".
    expect(() => CheckBranchInfo.fromJson({ checkActionInfoKeyList: [1] })).toThrow(RecordReadError);
  });
});
