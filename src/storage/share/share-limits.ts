/**
 * Bounds on what reading one share archive may cost. An archive past them is refused before
 * anything is written; tests lower them to try the refusal.
 */
export const shareArchiveLimits = {
  /** Entries of the ZIP directory, folders included. */
  maxEntries: 20_000,
  /** Bytes of the archive file, and bytes that its entries inflate to, all taken together. */
  maxBytes: 512 * 1024 * 1024,
  /** Bytes of a downloaded share archive: a share code may name any address, so this is read no further. */
  maxDownloadBytes: 512 * 1024 * 1024,
  /**
   * Ms of the device clock a share download may go without data: an address that takes the
   * connection and never answers would hold the import's spinner for ever.
   */
  downloadStallMs: 30_000,
};

export type ShareArchiveLimits = typeof shareArchiveLimits;
