/** Entry names below each task's folder of a share archive. */
export const BASE_INFO = 'base_info.json';
export const TASK_INFO = 'task_info.json';
export const FOLDER_TASK_INFO = 'folder_task_info.json';
export const ACTION_INFO = 'action_info.json';
export const VARIABLE_INFO = 'variable_info.json';
export const ASSET_INFO = 'asset_info.json';
export const ASSET_GROUP_INFO = 'asset_group_info.json';
export const IMAGE_FOLDER = 'image_file';

/** The format version this system writes; listings pass over folders of a newer one. */
export const ARCHIVE_VERSION = 10;

/** Where share archives are written and read, in the documents folder. */
export const BACKUP_AREA = '/documents/backup';
