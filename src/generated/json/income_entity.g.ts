/*
 * Converts IncomeEntity both ways through one table. startTime is text here but int in the ride
 * info table, so the two cannot be compared or sorted together without conversion.
 */
import type { WireObject } from '../../core/wire_json';
import { IncomeEntity } from '../../model/income_entity';
import { int, int64, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const incomeEntityFields = [
  int64('rideId'),
  text('orderNo'),
  int('payWay'),
  real('driverIncome'),
  text('startTime'),
  text('startAddress'),
] as const;

export function $IncomeEntityFromJson(json: WireObject): IncomeEntity {
  return readRecord(new IncomeEntity(), incomeEntityFields, json);
}

export function $IncomeEntityToJson(entity: IncomeEntity): WireObject {
  return writeRecord(entity, incomeEntityFields);
}
