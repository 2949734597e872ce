/*
 * Checks that the proposed name ignores empty path segments, so "/temporary/x/" still gives "x".
 */
import { describe, expect, it } from 'vitest';
import { proposedName } from './file-picker.ts';

describe('proposedName', () => {
  it.each([
    ['/documents/backup/all_2024.tndbkall', 'all_2024.tndbkall'],
    ['/temporary/x/', 'x'],
    ['', ''],
  ])('%s proposes %s', (path, name) => {
    expect(proposedName(path)).toBe(name);
  });
});
