/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DispatchOrderDetailEntityFromJson,
  $DispatchOrderDetailEntityToJson,
  type dispatchOrderDetailEntityFields,
} from '../generated/json/dispatch_order_detail_entity.g';
import { DispatchDetailEnum } from '../enums/dispatch_detail_enum';

/** A dispatch task sending a self-operated driver to an area. */
export interface DispatchOrderDetailEntity extends RecordOf<typeof dispatchOrderDetailEntityFields> {}

export class DispatchOrderDetailEntity {
  static fromJson(json: WireObject): DispatchOrderDetailEntity {
    return $DispatchOrderDetailEntityFromJson(json);
  }

  toJson(): WireObject {
    return $DispatchOrderDetailEntityToJson(this);
  }

  /** The incentive kind, an unset code counting as 0 (`none`); null for an unknown code. */
  get incentiveTypeE(): DispatchDetailEnum | null {
    const kind = DispatchDetailEnum.fromValue(this.incentiveType ?? 0);
    return kind === DispatchDetailEnum.error ? null : kind;
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    DispatchOrderDetailEntity: DispatchOrderDetailEntity;
  }
}
