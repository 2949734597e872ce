/*
 * Loads the modules of four layers, gathers the exported classes that extend RecordBase and puts
 * each through the same checks: its start values, the keeping of what it is given, and the
 * agreement of its two ways to JSON text. The classes are gathered while the describe bodies run,
 * before beforeAll installs the platform; the records are built inside the tests, after it.
 * Sentinel objects stand in for required values, so no class needs test data of its own.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { installFakeModelServices } from '../services/testing/fake-model-services.ts';
import type { Field } from './field.ts';
import { stringifyJson } from './json-writer.ts';
import { RecordBase } from './record-class.ts';

// Fresh keys and the clock are pinned, so that two new values of one field compare equal.
vi.mock('uuid', () => ({ v4: () => '00000000-0000-4000-8000-000000000000' }));

// Every module of the layers that hold records; workers start serving when loaded, and tests,
// browser probes and test kits hold no records.
const modules = import.meta.glob(
  [
    '../../{model,storage,bridge,engine}/**/*.ts',
    '!../../**/*.test.ts',
    '!../../**/*.e2e.ts',
    '!../../**/*browser*.ts',
    '!../../**/testing/**',
    '!../../**/*-worker.ts',
  ],
  { eager: true },
);

interface RecordClassLike {
  new (init?: Record<string, unknown>): Record<string, unknown>;
  readonly recordName: string;
  readonly fields: Record<string, Field<unknown>>;
}

/**
 * The Set keeps a class once even when several modules export it. RecordBase itself is left out,
 * because its own prototype is not an instance of it.
 */
function recordClasses(): RecordClassLike[] {
  const found = new Set<RecordClassLike>();
  for (const exports of Object.values(modules)) {
    for (const value of Object.values(exports as Record<string, unknown>)) {
      if (typeof value === 'function' && value.prototype instanceof RecordBase)
        found.add(value as RecordClassLike);
    }
  }
  return [...found].sort((a, b) => a.recordName.localeCompare(b.recordName));
}

/** The fields a new record must be given. */
function initKeys(cls: RecordClassLike): string[] {
  // A required field with startsAs or startsOnRead has another start kind and is skipped, since
  // the record can fill it without help.
  return Object.entries(cls.fields)
    .filter(([, f]) => f.presence === 'required' && f.start.kind === 'default')
    .map(([key]) => key);
}

const sentinel = (key: string) => ({ sentinel: key });

beforeAll(() => {
  installNodePlatform({ clock: new ManualClock(1_700_000_000_000) });
  installFakeModelServices();
});

describe('every record class', () => {
  const classes = recordClasses();

  it('is found in the layers that hold records', () => {
    expect(classes.map((c) => c.recordName)).toEqual(
      expect.arrayContaining(['ActionInfo', 'TaskInfo', 'UserInfo']),
    );
    // Guards the glob: if it matched too little, the tables below would merely shrink and still
    // pass.
    expect(classes.length).toBeGreaterThan(60);
  });

  it.each(classes.map((c) => [c.recordName, c] as const))(
    '%s: a new record holds the start values of its table',
    (_name, cls) => {
      const init = Object.fromEntries(initKeys(cls).map((key) => [key, sentinel(key)]));
      const record = new cls(init);
      for (const [key, field] of Object.entries(cls.fields)) {
        const expected = key in init ? init[key] : field.startValue();
        // Both sides are wrapped under the key so that a failure names the field.
        expect({ [key]: record[key] }).toEqual({ [key]: expected });
      }
    },
  );

  it.each(classes.map((c) => [c.recordName, c] as const))(
    '%s: keeps every field it is given (no field is declared again in the class)',
    (_name, cls) => {
      const init = Object.fromEntries(Object.keys(cls.fields).map((key) => [key, sentinel(key)]));
      const record = new cls(init);
      // A field declared again in the class is initialised after the base constructor returns,
      // which would replace the sentinel with undefined. Comparing by identity also shows that the
      // constructor stores the given object and not a copy.
      for (const key of Object.keys(cls.fields)) expect(record[key]).toBe(init[key]);
    },
  );
});

describe('every record class writes its JSON text', () => {
  it.each(recordClasses().map((c) => [c.recordName, c] as const))(
    '%s: as the JSON writer writes its JSON',
    (_name, cls) => {
      const init = Object.fromEntries(initKeys(cls).map((key) => [key, sentinel(key)]));
      const record = new cls(init) as unknown as RecordBase;
      let json: string;
      try {
        json = stringifyJson(record.toJson());
      } catch {
        // A start value the writer refuses (a sentinel where a record belongs) fails both.
        expect(() => record.toJsonText()).toThrow();
        return;
      }
      expect(record.toJsonText()).toBe(json);
    },
  );
});
