import { platform } from '../../platform/platform.ts';
import { ShareArchiveError } from '../share/share-archive-error.ts';
import { readZip, zipEntryPath } from '../share/zip-reader.ts';
import { BackupArchiveError } from './backup-archive-error.ts';
import { fullBackupLimits } from './full-backup-layout.ts';

function fail(message: string, cause?: unknown): never {
  throw new BackupArchiveError(message, cause === undefined ? undefined : { cause });
}

/** The share reader's refusals, reported as backup errors with the same text. */
function asBackupError<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ShareArchiveError) fail(error.message, error);
    throw error;
  }
}

/**
 * The entry's path below the extraction folder. Full backups name entries from the root
 * ("/tasks.json"), so a leading "/" is part of the format; a name that could reach outside
 * the folder ("..", a backslash, a drive, NUL) refuses the whole archive.
 */
export function backupEntryPath(name: string): string {
  return asBackupError(() => zipEntryPath(name, true)).join('/');
}

/**
 * Reads a full backup into memory: the file entries that `wanted` asks for, by path below the
 * extraction folder ("tasks.json", "image_file/a.png"). The whole archive is checked, within
 * `fullBackupLimits`, before anything is inflated (no name twice, headers that agree, no shared
 * data), and each inflated entry against its CRC; nothing is written anywhere.
 */
export async function readBackupArchive(
  file: string,
  wanted: (path: string) => boolean = () => true,
): Promise<Map<string, Uint8Array>> {
  const files = platform().files;
  const size = await files.size(file);
  if (size === undefined) fail(`There is no archive file "${file}"`);
  if (size > fullBackupLimits.maxBytes) fail(`The archive is larger than ${fullBackupLimits.maxBytes} bytes`);
  const bytes = await files.readFile(file);
  const entries = asBackupError(() =>
    readZip(bytes, {
      maxEntries: fullBackupLimits.maxEntries,
      maxBytes: fullBackupLimits.maxBytes,
      rootedNames: true,
      wanted: (path) => wanted(path.join('/')),
    }),
  );
  const out = new Map<string, Uint8Array>();
  for (const entry of entries) if (entry.data) out.set(entry.path.join('/'), entry.data);
  return out;
}
