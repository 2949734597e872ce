/** A full backup that cannot be read: incomplete, damaged, unsafe or too large. Nothing was changed. */
export class BackupArchiveError extends Error {
  override readonly name = 'BackupArchiveError';
}
