/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $NavigationInfoResultEntityFromJson,
  $NavigationInfoResultEntityToJson,
  type navigationInfoResultEntityFields,
  $NavigationInfoEntityFromJson,
  $NavigationInfoEntityToJson,
  type navigationInfoEntityFields,
} from '../generated/json/navigation_info_result_entity.g';

/** The planned route of an order, split into segments. */
export interface NavigationInfoResultEntity extends RecordOf<typeof navigationInfoResultEntityFields> {}

export class NavigationInfoResultEntity {
  static fromJson(json: WireObject): NavigationInfoResultEntity {
    return $NavigationInfoResultEntityFromJson(json);
  }

  toJson(): WireObject {
    return $NavigationInfoResultEntityToJson(this);
  }
}

/** One leg of a planned route. */
export interface NavigationInfoEntity extends RecordOf<typeof navigationInfoEntityFields> {}

export class NavigationInfoEntity {
  static fromJson(json: WireObject): NavigationInfoEntity {
    return $NavigationInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $NavigationInfoEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    NavigationInfoResultEntity: NavigationInfoResultEntity;
    NavigationInfoEntity: NavigationInfoEntity;
  }
}
