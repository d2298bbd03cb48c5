/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { stringifyWireJson, type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $AppConfigEntityFromJson,
  $AppConfigEntityToJson,
  type appConfigEntityFields,
} from '../generated/json/app_config_entity.g';

/** The server's configuration of the driver app; it holds no defaults, each reader applies its own. */
export interface AppConfigEntity extends RecordOf<typeof appConfigEntityFields> {}

export class AppConfigEntity {
  static fromJson(json: WireObject): AppConfigEntity {
    return $AppConfigEntityFromJson(json);
  }

  toJson(): WireObject {
    return $AppConfigEntityToJson(this);
  }

  /** The record's JSON text. */
  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    AppConfigEntity: AppConfigEntity;
  }
}
