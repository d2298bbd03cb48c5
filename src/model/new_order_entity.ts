/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $NewOrderEntityFromJson,
  $NewOrderEntityToJson,
  type newOrderEntityFields,
} from '../generated/json/new_order_entity.g';

/** A newly received ride or dispatch, or one ride in progress. */
export interface NewOrderEntity extends RecordOf<typeof newOrderEntityFields> {}

export class NewOrderEntity {
  static fromJson(json: WireObject): NewOrderEntity {
    return $NewOrderEntityFromJson(json);
  }

  toJson(): WireObject {
    return $NewOrderEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    NewOrderEntity: NewOrderEntity;
  }
}
