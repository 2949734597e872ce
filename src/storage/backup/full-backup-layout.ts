/** The full backup ".tndbkall": a ZIP whose entry names start with "/". */
export const FULL_BACKUP_EXTENSION = '.tndbkall';
export const SHARE_ARCHIVE_EXTENSION = '.tndbk';

/** The format version this system writes into "base_info.json". */
export const FULL_BACKUP_VERSION = 10;

export const BASE_INFO_ENTRY = '/base_info.json';
export const IMAGE_ENTRY_PREFIX = '/image_file/';

/** The six exported collections: their export key and the archive entry that carries them. */
export const COLLECTIONS = [
  { key: 'bt9n4p', entry: '/tasks.json', count: 'tasks_count' },
  { key: 'ax7k2m', entry: '/actions.json', count: 'actions_count' },
  { key: 'fu8i4t', entry: '/task_auto.json', count: 'task_auto_count' },
  { key: 'ev1l9s', entry: '/variable.json', count: 'variable_count' },
  { key: 'fu8i0t', entry: '/asset.json', count: 'asset_count' },
  { key: 'fv1j2m', entry: '/asset_group.json', count: 'asset_group_count' },
] as const;

export type CollectionKey = (typeof COLLECTIONS)[number]['key'];

/** The documents folder, where both jobs find the databases and write manual archives. */
export const DOCUMENTS_DIR = '/documents';

/**
 * Bounds on reading one full backup: entries, and bytes of the file and of all entries
 * inflated. An archive past them is refused before anything changes; tests lower them.
 */
export const fullBackupLimits = {
  maxEntries: 200_000,
  maxBytes: 1024 * 1024 * 1024,
};
