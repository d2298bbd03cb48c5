/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $FileEntityFromJson,
  $FileEntityToJson,
  type fileEntityFields,
} from '../generated/json/file_entity.g';

/** An uploaded file. */
export interface FileEntity extends RecordOf<typeof fileEntityFields> {}

export class FileEntity {
  static fromJson(json: WireObject): FileEntity {
    return $FileEntityFromJson(json);
  }

  toJson(): WireObject {
    return $FileEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    FileEntity: FileEntity;
  }
}
