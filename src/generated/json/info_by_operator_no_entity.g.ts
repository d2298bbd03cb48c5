/*
 * Converts InfoByOperatorNoEntity both ways through one table.
 */
import type { WireObject } from '../../core/wire_json';
import { InfoByOperatorNoEntity } from '../../model/info_by_operator_no_entity';
import { int, int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Each entry also appears in the driver info table with the same kind, but the two lists are
 * independent. Retyping a shared key such as bondBalance in one leaves the other unchanged, so
 * edit both if they are to stay alike.
 */
export const infoByOperatorNoEntityFields = [
  int64('id'),
  text('avatar'),
  text('name'),
  text('phone'),
  text('emergencyName'),
  text('emergencyPhone'),
  int('onlineStatus'),
  text('brandName'),
  text('modelName'),
  text('otherBrand'),
  text('carNo'),
  int64('carTypeId'),
  text('carTypeName'),
  int('orderDispatchMode'),
  real('unpaidServiceFee'),
  int('reviewStatus'),
  int('driverType'),
  real('bondBalance'),
] as const;

export function $InfoByOperatorNoEntityFromJson(json: WireObject): InfoByOperatorNoEntity {
  return readRecord(new InfoByOperatorNoEntity(), infoByOperatorNoEntityFields, json);
}

export function $InfoByOperatorNoEntityToJson(entity: InfoByOperatorNoEntity): WireObject {
  return writeRecord(entity, infoByOperatorNoEntityFields);
}
