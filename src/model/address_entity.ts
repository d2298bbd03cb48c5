/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $AddressEntityFromJson,
  $AddressEntityToJson,
  type addressEntityFields,
} from '../generated/json/address_entity.g';
import { latLngOf, type LatLng } from './lat_lng';

/** A point with a short and a long address. */
export interface AddressEntity extends RecordOf<typeof addressEntityFields> {}

export class AddressEntity {
  static fromJson(json: WireObject): AddressEntity {
    return $AddressEntityFromJson(json);
  }

  toJson(): WireObject {
    return $AddressEntityToJson(this);
  }

  /** The map coordinate of `lat` and `lon`; null when either is unset. */
  get toLatLng(): LatLng | null {
    return latLngOf(this.lat, this.lon);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    AddressEntity: AddressEntity;
  }
}
