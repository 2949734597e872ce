/*
 * Checks the script that finds circles of imports between files, and the test that decides which
 * circles may stay. The first half reads fixture files; the second passes bare path lists.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the repository, without types.
import { fileCycles, isAllowed } from '../scripts/file-cycles.mjs';

describe('file cycles of imports', () => {
  it('names two files that reach each other through type imports alone, and not the file that only uses them', () => {
    // One circle gives one entry, with its files listed once and an import for each direction.
    expect(fileCycles(['lint-fixtures/fixtures/file-cycle'])).toEqual([
      {
        files: ['lint-fixtures/fixtures/file-cycle/first.ts', 'lint-fixtures/fixtures/file-cycle/second.ts'],
        imports: [
          'lint-fixtures/fixtures/file-cycle/first.ts -> lint-fixtures/fixtures/file-cycle/second.ts',
          'lint-fixtures/fixtures/file-cycle/second.ts -> lint-fixtures/fixtures/file-cycle/first.ts',
        ],
      },
    ]);
  });

  // Only the pair inside `src/model/action` passes. Sharing a folder is not enough, as the
  // `src/model/history` pair shows, and one file outside the folder is enough to refuse a circle.
  it.each([
    [['src/model/action/a.ts', 'src/model/action/b.ts'], true],
    [['src/model/action/a.ts', 'src/model/auto/b.ts'], false],
    [['src/model/action/action-info.ts', 'src/model/task/task-info.ts'], false],
    [['src/model/action/action-info.ts', 'src/model/services/model-services.ts'], false],
    [['src/model/action/action-info.ts', 'src/model/auto/b.ts'], false],
    [['src/model/action/action-info.ts', 'src/model/task/new-record.ts'], false],
    [['src/model/action/a.ts', 'src/model/task/task-info.ts'], false],
    [['src/model/history/a.ts', 'src/model/history/b.ts'], false],
    [['src/engine/task/a.ts', 'src/engine/walk/b.ts'], false],
    [['src/model/action/a.ts', 'src/engine/task/b.ts'], false],
  ])('allows the circle of %j: %s', (files, allowed) => {
    // The import list is left empty, so the verdict rests on the file paths.
    expect(isAllowed({ files, imports: [] })).toBe(allowed);
  });

});
