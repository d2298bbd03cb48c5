/*
 * Converts five real fields between a JSON object and a CostFeeGetEntity. needPay is a field like
 * the others and is not worked out here from unPay, unIncome or bondBalance.
 */
import type { WireObject } from '../../core/wire_json';
import { CostFeeGetEntity } from '../../model/cost_fee_get_entity';
import { real } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const costFeeGetEntityFields = [
  real('bondBalance'),
  real('unPay'),
  real('unIncome'),
  real('rate'),
  real('needPay'),
] as const;

export function $CostFeeGetEntityFromJson(json: WireObject): CostFeeGetEntity {
  return readRecord(new CostFeeGetEntity(), costFeeGetEntityFields, json);
}

export function $CostFeeGetEntityToJson(entity: CostFeeGetEntity): WireObject {
  return writeRecord(entity, costFeeGetEntityFields);
}
