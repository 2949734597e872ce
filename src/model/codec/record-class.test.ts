/*
 * Checks how record constructors fill their fields, using one field table for both tests. The
 * first runs the generated constructor and the loop fallback over the same inits and compares the
 * results; the second looks at start values and explicit absences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bool, Field, int64, listOf, recordClass, string } from './index.ts';

let made = 0;
const fields = {
  id: Field.required(int64).startsAs(-1),
  name: Field.withDefault(string, 'none'),
  note: Field.optional(string),
  // Starts with a value of its own, yet an explicit absence given to it stays absent.
  tag: Field.optional(string).startsAs(() => `tag-${++made}`),
  on: Field.optionalWithDefault(bool, true),
  tags: Field.withDefault(listOf(string), () => []),
  later: Field.optional(listOf(string)).startsOnRead(() => ['made']),
  // A field named like a member of every object's prototype, with a start value of its own.
  toString: Field.optional(string).startsAs('own'),
};

const inits: [string, Record<string, unknown> | undefined][] = [
  ['no init', undefined],
  ['an empty init', {}],
  ['some fields', { id: 7, name: 'n', tags: ['a'] }],
  ['explicit absences', { tag: undefined, on: undefined, note: undefined, toString: undefined }],
  [
    'every field',
    { id: 1, name: 'x', note: 'y', tag: 't', on: false, tags: [], later: ['l'], toString: 's' },
  ],
];

/**
 * Reads by table key because `later` sits behind a prototype accessor and is no own property of
 * the record; the read also runs its first-read start.
 */
function snapshot(r: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(fields).map((key) => [key, r[key]]));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('recordClass constructors', () => {
  it.each(inits)('with %s, the made constructor and the loop fill a record alike', (_name, init) => {
    const Compiled = recordClass('Probe', fields);
    // recordClass picks its constructor while it runs, so the stub is needed only around that
    // call: `new Function` throws and the catch falls back to the loop.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code from text is refused on this page');
    });
    const Looped = recordClass('Probe', fields);
    vi.unstubAllGlobals();
    // Differing source text proves that both routes were taken.
    expect(Looped.toString()).not.toBe(Compiled.toString());

    // With the counter reset before each record, a started `tag` is 'tag-1' in both; otherwise the
    // second would get 'tag-2'.
    made = 0;
    const a = snapshot(new Compiled(init as never) as never);
    made = 0;
    const b = snapshot(new Looped(init as never) as never);
    expect(a).toEqual(b);
    expect(Object.keys(a).filter((k) => Object.hasOwn(a, k) && a[k] === undefined)).toEqual(
      Object.keys(b).filter((k) => Object.hasOwn(b, k) && b[k] === undefined),
    );
  });

  it('gives each new record its own start values and keeps the given absences', () => {
    const Probe = recordClass('Probe', fields);
    const one = new Probe(undefined as never) as unknown as Record<string, unknown>;
    const two = new Probe({ tag: undefined, on: undefined } as never) as unknown as Record<string, unknown>;
    expect(one.tags).not.toBe(two.tags);
    expect([one.tag, one.on, one.later, one.toString]).toEqual([
      expect.stringMatching(/^tag-/),
      true,
      ['made'],
      'own',
    ]);
    // `toString` still starts as 'own' because the init merely inherits that name, whereas `tag`
    // and `on` are its own keys.
    expect([two.tag, two.on, two.toString]).toEqual([undefined, undefined, 'own']);
  });
});
