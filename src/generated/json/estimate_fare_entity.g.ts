/*
 * Converts EstimateFareEntity both ways through one table of real entries. Sums of such values can
 * carry binary rounding, as 0.1 + 0.2 gives 0.30000000000000004, so round before showing or
 * comparing totals.
 */
import type { WireObject } from '../../core/wire_json';
import { EstimateFareEntity } from '../../model/estimate_fare_entity';
import { real } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const estimateFareEntityFields = [
  real('currentReward'),
  real('nextOrderRevenue'),
  real('estimatedBonusAmount'),
  real('estimatedSubsidyAmount'),
] as const;

export function $EstimateFareEntityFromJson(json: WireObject): EstimateFareEntity {
  return readRecord(new EstimateFareEntity(), estimateFareEntityFields, json);
}

export function $EstimateFareEntityToJson(entity: EstimateFareEntity): WireObject {
  return writeRecord(entity, estimateFareEntityFields);
}
