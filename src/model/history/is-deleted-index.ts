/**
 * IndexedDB cannot index a bool or an absent value, so the stored run also carries the state of
 * `isDeleted` as a number in this property: 0 never marked, 1 marked deleted, 2 false.
 */
export const IS_DELETED_INDEX = 'isDeletedIndex';
