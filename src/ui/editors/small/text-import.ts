import { TextGroupItemInfo } from '../../../model/action/text-group-item-info.ts';

export const MAX_IMPORT_LINES = 500;

/** The pieces of an import, one per line; "\r\n" ends a line as "\n" does. */
export function importPieces(text: string): string[] {
  return text.split(/\r?\n/);
}

/**
 * Items of the pieces that hold more than white space, kept untrimmed, with each backslash-n
 * turned into a line break.
 */
export function importItems(pieces: readonly string[]): TextGroupItemInfo[] {
  return pieces
    .filter((p) => p.trim() !== '')
    .map((p) => new TextGroupItemInfo({ text: p.replaceAll('\\n', '\n'), variableKey: '' }));
}
