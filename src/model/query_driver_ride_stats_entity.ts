/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $QueryDriverRideStatsEntityFromJson,
  $QueryDriverRideStatsEntityToJson,
  type queryDriverRideStatsEntityFields,
} from '../generated/json/query_driver_ride_stats_entity.g';

/** Totals over the period of the order history. */
export interface QueryDriverRideStatsEntity extends RecordOf<typeof queryDriverRideStatsEntityFields> {}

export class QueryDriverRideStatsEntity {
  static fromJson(json: WireObject): QueryDriverRideStatsEntity {
    return $QueryDriverRideStatsEntityFromJson(json);
  }

  toJson(): WireObject {
    return $QueryDriverRideStatsEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    QueryDriverRideStatsEntity: QueryDriverRideStatsEntity;
  }
}
