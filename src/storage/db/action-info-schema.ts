// The step table's name and indexes alone, so that the database opens without the step records.
export const ACTION_INFO_TABLE = 'ActionInfo';

/**
 * The step table: `id` assigned by the database, and non-unique indexes. `type` is indexed by
 * its ordinal; `folderKey` is left out of its index when absent, so "no folder" is a filter.
 * `key` is indexed too: copies and deletes follow branch and condition steps by key, and a scan
 * of every step per link would make them quadratic. There is no index on `uuid` or `order`.
 */
export const ACTION_INFO_SCHEMA = '++id, taskInfoKey, type, folderKey, key';
