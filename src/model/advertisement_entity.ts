/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $AdvertisementEntityFromJson,
  $AdvertisementEntityToJson,
  type advertisementEntityFields,
} from '../generated/json/advertisement_entity.g';

/** The home screen's advertisement. */
export interface AdvertisementEntity extends RecordOf<typeof advertisementEntityFields> {}

export class AdvertisementEntity {
  static fromJson(json: WireObject): AdvertisementEntity {
    return $AdvertisementEntityFromJson(json);
  }

  toJson(): WireObject {
    return $AdvertisementEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    AdvertisementEntity: AdvertisementEntity;
  }
}
