/** A share archive that cannot be read: damaged, unsafe or too large. Nothing was written. */
export class ShareArchiveError extends Error {
  override readonly name = 'ShareArchiveError';
}
