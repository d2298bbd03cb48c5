/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import type { WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
  type userInfoEntityFields,
} from '../generated/json/user_info_entity.g';
import { DriverTypeEnum } from '../enums/driver_type_enum';

/** The signed-in account with its tokens, as the sign-in endpoints return it. */
export interface UserInfoEntity extends RecordOf<typeof userInfoEntityFields> {}

export class UserInfoEntity {
  static fromJson(json: WireObject): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $UserInfoEntityToJson(this);
  }

  /** Never null: an unset or unknown code gives `ERROR`. */
  get driverTypeEnum(): DriverTypeEnum {
    return DriverTypeEnum.fromValue(this.driverType);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    UserInfoEntity: UserInfoEntity;
  }
}
