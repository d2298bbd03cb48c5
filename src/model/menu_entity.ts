/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import type { WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $MenuChildEntityFromJson,
  $MenuChildEntityToJson,
  $MenuEntityFromJson,
  $MenuEntityToJson,
  type menuChildEntityFields,
  type menuEntityFields,
} from '../generated/json/menu_entity.g';

/** A group of the driver's menu. */
export interface MenuEntity extends RecordOf<typeof menuEntityFields> {}

export class MenuEntity {
  static fromJson(json: WireObject): MenuEntity {
    return $MenuEntityFromJson(json);
  }

  toJson(): WireObject {
    return $MenuEntityToJson(this);
  }
}

/** One entry of a menu group. */
export interface MenuChildEntity extends RecordOf<typeof menuChildEntityFields> {}

export class MenuChildEntity {
  static fromJson(json: WireObject): MenuChildEntity {
    return $MenuChildEntityFromJson(json);
  }

  toJson(): WireObject {
    return $MenuChildEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    MenuEntity: MenuEntity;
    MenuChildEntity: MenuChildEntity;
  }
}
