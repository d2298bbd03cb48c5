/*
 * Converts a signed-in user's account data, tokens included, between wire JSON and UserInfoEntity
 * through one table.
 */
import type { WireObject } from '../../core/wire_json';
import { UserInfoEntity } from '../../model/user_info_entity';
import { anyJson, bool, int, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Eight fields are declared anyJson, headURL and deviceId among them, so callers must narrow them
 * before use. hasLoginPwd is an int although bind and oldUser beside it are bools.
 */
export const userInfoEntityFields = [
  text('refreshToken'),
  text('accessToken'),
  text('operatorNo'),
  text('nickName'),
  anyJson('headGroup'),
  anyJson('headFileId'),
  anyJson('headURL'),
  text('loginName'),
  text('operatorType'),
  int('hasLoginPwd'),
  bool('bind'),
  bool('oldUser'),
  text('language'),
  anyJson('deviceId'),
  anyJson('appNo'),
  anyJson('loginStatus'),
  anyJson('remark'),
  anyJson('pwdCreateTypeRespDTO'),
  int('driverType'),
] as const;

export function $UserInfoEntityFromJson(json: WireObject): UserInfoEntity {
  return readRecord(new UserInfoEntity(), userInfoEntityFields, json);
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): WireObject {
  return writeRecord(entity, userInfoEntityFields);
}
