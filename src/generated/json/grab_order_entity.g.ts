/*
 * Converts a grabbable order between its wire object and GrabOrderEntity, with one table for both
 * directions.
 */
import type { WireObject } from '../../core/wire_json';
import { GrabOrderEntity } from '../../model/grab_order_entity';
import { int, int64, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The distances are real while duration is int. The subsidy values stand beside subsidyType, and
 * the table states no rule between them. Waypoints are typed by the string 'WayPointEntity', with
 * a capital P that the key waypointList does not have.
 */
export const grabOrderEntityFields = [
  int64('id'),
  text('orderNo'),
  int('rideStatus'),
  int('rideType'),
  int('payWay'),
  real('distanceMeters'),
  real('driverReceivedPrice'),
  int('duration'),
  real('driverUserDistanceMeters'),
  text('startAddress'),
  text('endAddress1'),
  text('endAddress2'),
  int('subsidyType'),
  real('subsidyFixedPrice'),
  real('subsidyDiscount'),
  real('subsidyDiscountLimit'),
  real('orderBonus'),
  real('distanceSubsidy'),
  real('endToNewStartDistance'),
  int('showDynamicPriceIcon'),
  real('additionalIncome'),
  real('baseIncome'),
  text('additionalIncomeLabel'),
  list('waypointList', 'WayPointEntity'),
  int64('carTypeId'),
  text('carTypeName'),
] as const;

export function $GrabOrderEntityFromJson(json: WireObject): GrabOrderEntity {
  return readRecord(new GrabOrderEntity(), grabOrderEntityFields, json);
}

export function $GrabOrderEntityToJson(entity: GrabOrderEntity): WireObject {
  return writeRecord(entity, grabOrderEntityFields);
}
