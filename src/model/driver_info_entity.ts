/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import type { WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DriverInfoEntityFromJson,
  $DriverInfoEntityToJson,
  type driverInfoEntityFields,
} from '../generated/json/driver_info_entity.g';
import { DriverTypeEnum } from '../enums/driver_type_enum';
import { OrderDispatchEnum } from '../enums/order_dispatch_enum';
import { RecruitStatusEnum } from '../enums/recruit_status_enum';

/** The driver profile: car, dispatch mode, review and supplement state, online flags. */
export interface DriverInfoEntity extends RecordOf<typeof driverInfoEntityFields> {}

export class DriverInfoEntity {
  static fromJson(json: WireObject): DriverInfoEntity {
    return $DriverInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $DriverInfoEntityToJson(this);
  }

  /** Never null: an unset or unknown code gives `ERROR`. */
  get driverTypeEnum(): DriverTypeEnum {
    return DriverTypeEnum.fromValue(this.driverType);
  }

  /** Never null: an unset or unknown code gives `error`. */
  get recruitStatusEnum(): RecruitStatusEnum {
    return RecruitStatusEnum.fromValue(this.reviewStatus);
  }

  /** Never null: an unset or unknown code gives `ERROR`. */
  get orderDispatchEnum(): OrderDispatchEnum {
    return OrderDispatchEnum.fromValue(this.orderDispatchMode);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    DriverInfoEntity: DriverInfoEntity;
  }
}
