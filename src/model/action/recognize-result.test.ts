/*
 * Checks how a recognition target is read and written, and how it finds the step its key names.
 * The lookups run against an in-memory step table that counts reads, records writes and can be
 * told to fail, so a test can tell a cached answer from a repeated lookup. A new table and the
 * other services are registered before each test, and the slots are all reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError, type JsonObject } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { modelServices, type ModelEngine, type ModelSettings, type ModelStore } from '../services/model-services.ts';
import { ActionInfo } from './action-info.ts';
import { RecognizeResult } from './recognize-result.ts';

/** A step table with reads and writes that really yield, so lookups can overlap. */
class FakeSteps {
  readonly steps = new Map<string, ActionInfo>();
  /**
   * Counted on entry, so a read that goes on to fail is included.
   */
  reads = 0;
  saved: ActionInfo[] = [];
  failReads = false;
  failWrites = false;

  async getActionInfo(key: string): Promise<ActionInfo | undefined> {
    this.reads++;
    // The timer lets other pending work run first. Without the queue per key, overlapping lookups
    // would all find the step missing before the first write landed.
    await new Promise((r) => setTimeout(r, 0));
    if (this.failReads) throw new Error('database is closed');
    return this.steps.get(key);
  }

  async saveOrUpdateActionInfo(step: ActionInfo): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    // Thrown before anything is recorded, so a failed write leaves both the list and the table as
    // they were.
    if (this.failWrites) throw new Error('disk full');
    this.saved.push(step);
    // Makes the new step visible to the next read, which is how a queued second lookup finds it
    // instead of creating another.
    this.steps.set(step.key, step);
  }
}

let store: FakeSteps;
const logged = vi.fn();

beforeEach(() => {
  store = new FakeSteps();
  logged.mockReset();
  modelServices.store.register(store as unknown as ModelStore);
  modelServices.log.register({ e: logged });
  modelServices.settings.register({
    getActionDefaultDelay: () => 200,
    getSwipeActionDefaultDuration: () => 350,
    getRecognizeInfoDefaultRetryCount: () => 2,
  } as ModelSettings);
  modelServices.engine.register({ actionTypeDisplayName: (t: TaskActionType) => String(t) } as ModelEngine);
});
afterEach(() => {
  // Goes over the slots themselves, so the list of registrations above need not be repeated here.
  for (const slot of Object.values(modelServices)) slot.reset();
});

describe('RecognizeResult JSON', () => {
  it('rewrites an older ordinal "type" in the given map', () => {
    const map: JsonObject = { type: 8, actionKey: 'k' };
    expect(RecognizeResult.fromJson(map)).toMatchObject({ type: 'folder', isChecked: true, actionKey: 'k' });
    // The reader replaces the ordinal in the caller's own map: 8 has become "folder".
    expect(map.type).toBe('folder');
  });

  // Ordinals past either end and unknown names fail instead of falling back to click, and text is
  // not converted to a flag.
  it.each<[JsonObject, RegExp]>([
    [{ type: 39 }, /39/],
    [{ type: -1 }, /-1/],
    [{ type: 'tap' }, /^`tap` is not one of the supported values: unknown, dupClick, click, /],
    [{ isChecked: 'yes' }, /isChecked/],
  ])('fails on %j', (map, message) => {
    expect(() => RecognizeResult.fromJson(map)).toThrow(RecordReadError);
    expect(() => RecognizeResult.fromJson(map)).toThrow(message);
  });

  it('reads a missing "type" as click and a missing "actionKey" as absent, not a fresh key', () => {
    // Only the constructor makes a fresh key. One made up while reading would point at a step that
    // the data never named.
    const r = RecognizeResult.fromJson({});
    expect(r).toMatchObject({ type: 'click', isChecked: true, actionKey: undefined });
    expect(RecognizeResult.fromStored({}).actionKey).toBeUndefined();
    expect(new RecognizeResult().actionKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('writes its three keys in order and stores the type as its ordinal', () => {
    const r = new RecognizeResult({ isChecked: false, type: 'jump' });
    expect(Object.keys(r.toJson())).toEqual(['isChecked', 'type', 'actionKey']);
    // The JSON form carries the name "jump" while the stored form carries its ordinal, 9.
    expect(r.toStored()).toEqual({ actionKey: r.actionKey, isChecked: false, type: 9 });
    expect(RecognizeResult.fromStored(r.toStored()).toJson()).toEqual(r.toJson());
    // Stored reads are lenient where JSON is strict: the same 39 that fails above falls back to
    // click here.
    expect(RecognizeResult.fromStored({ type: 39 }).type).toBe('click');
  });
});

describe('RecognizeResult branch step', () => {
  it('creates a missing click step once as an "other" step, even for overlapping lookups', async () => {
    const r = new RecognizeResult();
    // Carries the same key but has a cache of its own, so only the queue per key can keep it from
    // creating a second step.
    const twin = RecognizeResult.fromJson(r.toJson());
    const [a, b, c] = await Promise.all([
      r.getRecognizeResultActionInfo(),
      r.getRecognizeResultActionInfo(),
      twin.getRecognizeResultActionInfo(),
    ]);
    expect(store.saved).toHaveLength(1);
    expect(a).toBe(store.saved[0]);
    expect(b).toBe(a);
    expect(c?.key).toBe(r.actionKey);
    expect(a).toMatchObject({ key: r.actionKey, type: 'click', taskInfoKey: 'other', actionInfoType: 'other' });
    expect(await r.getRecognizeResultActionInfo()).toBe(a);
    // The two calls on the first record share one cached lookup, hence one read. The twin waits
    // its turn and makes the second read, which finds the saved step. The repeated call just above
    // adds none.
    expect(store.reads).toBe(2);
  });

  it.each(['folder', 'jump'] as const)('caches a missing %s step as not found for the life of the record', async (type) => {
    const r = new RecognizeResult({ type });
    expect(await r.getRecognizeResultActionInfo()).toBeUndefined();
    // The step turns up only after the first lookup. The cached "not found" still answers, so the
    // read count stays at 1.
    store.steps.set(r.actionKey as string, ActionInfo.other(r.actionKey as string, type));
    expect(await r.getRecognizeResultActionInfo()).toBeUndefined();
    expect(store.reads).toBe(1);
    expect(store.saved).toEqual([]);
  });

  it('returns the stored step without writing', async () => {
    const r = new RecognizeResult();
    const step = ActionInfo.other(r.actionKey as string, TaskActionType.click);
    store.steps.set(step.key, step);
    expect(await r.getRecognizeResultActionInfo()).toBe(step);
    expect(store.saved).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['absent', {}],
    ['empty', { actionKey: '' }],
  ])('finds and creates nothing when the key is %s', async (_, map) => {
    const r = RecognizeResult.fromJson(map);
    expect(await r.getRecognizeResultActionInfo()).toBeUndefined();
    // Both kinds of missing key are answered before the store is asked, so not even a read takes
    // place.
    expect(store.reads).toBe(0);
    expect(store.saved).toEqual([]);
  });

  it('answers a bound step without reading and takes its key', async () => {
    const r = new RecognizeResult({ type: 'folder' });
    const step = ActionInfo.other('folder-step', TaskActionType.folder);
    r.setRecognizeResultActionInfo(step);
    // Binding overwrites the fresh key the constructor made, so key and step stay in agreement.
    expect(r.actionKey).toBe('folder-step');
    expect(await r.getRecognizeResultActionInfo()).toBe(step);
    expect(store.reads).toBe(0);
  });

  it('passes a failed read on and tries again on the next call', async () => {
    const r = new RecognizeResult();
    store.failReads = true;
    // The record attaches its own handler to the failed lookup before returning it, so the cache
    // is already cleared when this line sees the rejection.
    await expect(r.getRecognizeResultActionInfo()).rejects.toThrow('database is closed');
    store.failReads = false;
    // The queue swallows the earlier failure of the same key, so this call runs normally and
    // creates the missing click step.
    expect((await r.getRecognizeResultActionInfo())?.key).toBe(r.actionKey);
  });

  it('logs a failed write of the new click step and still returns the step', async () => {
    const r = new RecognizeResult();
    store.failWrites = true;
    const step = await r.getRecognizeResultActionInfo();
    expect(step?.key).toBe(r.actionKey);
    // The failure reaches the log and not the caller. The matcher leaves the other logged details,
    // such as the stack trace, unchecked.
    expect(logged).toHaveBeenCalledWith('saveOrUpdateActionInfo error', expect.objectContaining({ error: expect.any(Error) }));
  });
});
