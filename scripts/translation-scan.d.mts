/**
 * Types for the translation scan. What `loadProject` returns can go straight into
 * `scanTranslations`, or a test can pass its own files and tables.
 */
export interface SourceFile {
  path: string;
  text: string;
}

/** One entry of the allow-list: texts (or folders) that need no row, and why. */
export interface AllowEntry {
  why: string;
  under?: string;
  text?: string;
  texts?: string[];
  composed?: string | string[];
}

/**
 * `where` holds "path:line" places, and is empty when the problem is an allow-list entry without a
 * `why`.
 */
export interface Problem {
  text: string;
  kind: string;
  where: string[];
}

export interface ScanResult {
  keys: Map<string, { how: string; where: string }[]>;
  problems: Problem[];
  dynamic: { where: string; code: string }[];
  unused: string[];
  /**
   * Holds `under` folders as well as texts.
   */
  staleAllowed: string[];
}

export function isProductSource(file: string): boolean;
export function readSources(root: string, dirs?: string[]): SourceFile[];
export function loadProject(root: string): {
  files: SourceFile[];
  tables: Record<string, Record<string, string>>;
  allowList: AllowEntry[];
};
export function scanTranslations(input: {
  files: SourceFile[];
  tables: Record<string, Record<string, string>>;
  allowList?: AllowEntry[];
}): ScanResult;
