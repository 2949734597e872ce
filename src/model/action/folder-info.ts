import { v4 as uuidv4 } from 'uuid';
import { Field, int64, recordClass, string } from '../codec/index.ts';

const fields = {
  key: Field.withDefault(string, ''),
  /** As last counted where the folder's contents were changed or shown. */
  actionCount: Field.withDefault(int64, 0),
  title: Field.withDefault(string, ''),
};

/** The folder step: its own key, which the steps inside it carry as their `folderKey`. */
export class FolderInfo extends recordClass('FolderInfo', fields) {
  /** A new folder with a fresh key. */
  static fromTitle(title: string): FolderInfo {
    return new FolderInfo({ key: uuidv4(), title, actionCount: 0 });
  }
}
