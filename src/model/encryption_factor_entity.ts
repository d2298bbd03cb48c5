/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $EncryptionFactorEntityFromJson,
  $EncryptionFactorEntityToJson,
  type encryptionFactorEntityFields,
} from '../generated/json/encryption_factor_entity.g';

/** The public key a password is encrypted with, and its index. */
export interface EncryptionFactorEntity extends RecordOf<typeof encryptionFactorEntityFields> {}

export class EncryptionFactorEntity {
  static fromJson(json: WireObject): EncryptionFactorEntity {
    return $EncryptionFactorEntityFromJson(json);
  }

  toJson(): WireObject {
    return $EncryptionFactorEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    EncryptionFactorEntity: EncryptionFactorEntity;
  }
}
