import { defineRecord, Field, string, type JsonObject } from '../../model/codec/index.ts';

const fields = {
  nickname: Field.required(string),
  headimgurl: Field.required(string),
  openid: Field.required(string),
  sessionId: Field.required(string),
};

/** The account logged in with WeChat, as the login reply gives it. */
export class UserInfo {
  nickname = '';
  headimgurl = '';
  openid = '';
  sessionId = '';

  static readonly codec = defineRecord('UserInfo', fields, (v) => Object.assign(new UserInfo(), v));
  static fromJson(map: unknown): UserInfo {
    return UserInfo.codec.fromJson(map);
  }
  toJson(): JsonObject {
    return UserInfo.codec.toJson(this);
  }
}
