import { v4 as uuidv4 } from 'uuid';
import { defineRecord, Field, int64, string, type JsonObject } from '../codec/index.ts';

const fields = {
  key: Field.withDefault(string, ''),
  actionCount: Field.withDefault(int64, 0),
  title: Field.withDefault(string, ''),
};

/** The folder step: its own key, which the steps inside it carry as their `folderKey`. */
export class FolderInfo {
  key: string;
  /** As last counted where the folder's contents were changed or shown. */
  actionCount: number;
  title: string;

  constructor(o: { key?: string; title?: string; actionCount?: number } = {}) {
    this.key = o.key ?? '';
    this.title = o.title ?? '';
    this.actionCount = o.actionCount ?? 0;
  }

  /** A new folder with a fresh key. */
  static fromTitle(title: string): FolderInfo {
    return new FolderInfo({ key: uuidv4(), title, actionCount: 0 });
  }

  static readonly codec = defineRecord('FolderInfo', fields, (v) => new FolderInfo(v));
  static fromJson(map: unknown): FolderInfo {
    return FolderInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): FolderInfo {
    return FolderInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return FolderInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return FolderInfo.codec.toStored(this);
  }
}
