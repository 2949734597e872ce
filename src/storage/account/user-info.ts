import { Field, recordClass, string } from '../../model/codec/index.ts';

const fields = {
  nickname: Field.required(string).startsAs(''),
  headimgurl: Field.required(string).startsAs(''),
  openid: Field.required(string).startsAs(''),
  sessionId: Field.required(string).startsAs(''),
};

/** The account logged in with WeChat, as the login reply gives it. */
export class UserInfo extends recordClass('UserInfo', fields) {}
