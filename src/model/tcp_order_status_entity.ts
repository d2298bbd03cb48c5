/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $TcpOrderStatusEntityFromJson,
  $TcpOrderStatusEntityToJson,
  type tcpOrderStatusEntityFields,
} from '../generated/json/tcp_order_status_entity.g';

/** A change of the ride status from the long connection. */
export interface TcpOrderStatusEntity extends RecordOf<typeof tcpOrderStatusEntityFields> {}

export class TcpOrderStatusEntity {
  static fromJson(json: WireObject): TcpOrderStatusEntity {
    return $TcpOrderStatusEntityFromJson(json);
  }

  toJson(): WireObject {
    return $TcpOrderStatusEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    TcpOrderStatusEntity: TcpOrderStatusEntity;
  }
}
