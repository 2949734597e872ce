import { defineRecord, Field, string, type JsonObject } from '../codec/index.ts';

const fields = {
  className: Field.required(string),
  desc: Field.required(string),
};

/** One allowed screen of a foreground-screen check. */
export class ClassNameInfo {
  className: string;
  /** Stands for the screen in the success text when not empty. */
  desc: string;

  constructor(o: { className?: string; desc?: string } = {}) {
    this.className = o.className ?? '';
    this.desc = o.desc ?? '';
  }

  static readonly codec = defineRecord('ClassNameInfo', fields, (v) => Object.assign(new ClassNameInfo(), v));
  static fromJson(map: unknown): ClassNameInfo {
    return ClassNameInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ClassNameInfo {
    return ClassNameInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ClassNameInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ClassNameInfo.codec.toStored(this);
  }
}
