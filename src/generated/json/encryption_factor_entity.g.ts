/*
 * Converts EncryptionFactorEntity both ways through one table of text entries. index is text too,
 * so it sorts as a string: '10' comes before '9' unless it is converted first.
 */
import type { WireObject } from '../../core/wire_json';
import { EncryptionFactorEntity } from '../../model/encryption_factor_entity';
import { text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const encryptionFactorEntityFields = [text('index'), text('publicKey')] as const;

export function $EncryptionFactorEntityFromJson(json: WireObject): EncryptionFactorEntity {
  return readRecord(new EncryptionFactorEntity(), encryptionFactorEntityFields, json);
}

export function $EncryptionFactorEntityToJson(entity: EncryptionFactorEntity): WireObject {
  return writeRecord(entity, encryptionFactorEntityFields);
}
