/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $GarageEntityFromJson,
  $GarageEntityToJson,
  type garageEntityFields,
} from '../generated/json/garage_entity.g';

/** A garage of the fleet. */
export interface GarageEntity extends RecordOf<typeof garageEntityFields> {}

export class GarageEntity {
  static fromJson(json: WireObject): GarageEntity {
    return $GarageEntityFromJson(json);
  }

  toJson(): WireObject {
    return $GarageEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    GarageEntity: GarageEntity;
  }
}
