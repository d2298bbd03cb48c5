/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $AutoStartEntityFromJson,
  $AutoStartEntityToJson,
  type autoStartEntityFields,
  $AutoStartEntityStepsFromJson,
  $AutoStartEntityStepsToJson,
  type autoStartEntityStepsFields,
} from '../generated/json/auto_start_entity.g';

/** One device brand's guide to the auto-start permission. */
export interface AutoStartEntity extends RecordOf<typeof autoStartEntityFields> {}

export class AutoStartEntity {
  static fromJson(json: WireObject): AutoStartEntity {
    return $AutoStartEntityFromJson(json);
  }

  toJson(): WireObject {
    return $AutoStartEntityToJson(this);
  }
}

/** One step of an auto-start guide. */
export interface AutoStartEntitySteps extends RecordOf<typeof autoStartEntityStepsFields> {}

export class AutoStartEntitySteps {
  static fromJson(json: WireObject): AutoStartEntitySteps {
    return $AutoStartEntityStepsFromJson(json);
  }

  toJson(): WireObject {
    return $AutoStartEntityStepsToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    AutoStartEntity: AutoStartEntity;
    AutoStartEntitySteps: AutoStartEntitySteps;
  }
}
