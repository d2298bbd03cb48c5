/*
 * Converts a pay fee record and its nested amount object to and from wire objects. Each type has
 * its own table for both directions, and the parent table refers to the amount type by name.
 */
import type { WireObject } from '../../core/wire_json';
import {
  DriverCostPayFeeEntity,
  DriverCostPayFeeActualPayAmount,
} from '../../model/driver_cost_pay_fee_entity';
import { anyJson, int, int64, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * An anyJson entry fixes no type for its key, so check the runtime type before use. payTime is one
 * of these, although cancelTime and expiredTime are int.
 */
export const driverCostPayFeeEntityFields = [
  int64('payFeeRecordId'),
  text('payOrderNo'),
  text('bizOrderNo'),
  anyJson('aggregateOrderNo'),
  record('actualPayAmount', 'DriverCostPayFeeActualPayAmount'),
  int('payType'),
  int('payState'),
  anyJson('payTime'),
  int('cancelTime'),
  text('outPayOrderNo'),
  text('merchantNo'),
  anyJson('payChannel'),
  anyJson('returnUrl'),
  anyJson('channelJrnNo'),
  text('payTransactionNo'),
  text('businessLine'),
  int('expiredTime'),
  anyJson('outOrderNo'),
  anyJson('appId'),
  anyJson('notifyUrl'),
  anyJson('secretKey'),
] as const;

/**
 * The object carries an integer cent beside a real amount. Nothing here derives one from the
 * other, so changing cent alone leaves amount as it was.
 */
export const driverCostPayFeeActualPayAmountFields = [
  int('cent'),
  text('currency'),
  int('centFactor'),
  real('amount'),
] as const;

export function $DriverCostPayFeeEntityFromJson(json: WireObject): DriverCostPayFeeEntity {
  return readRecord(new DriverCostPayFeeEntity(), driverCostPayFeeEntityFields, json);
}

export function $DriverCostPayFeeEntityToJson(entity: DriverCostPayFeeEntity): WireObject {
  return writeRecord(entity, driverCostPayFeeEntityFields);
}

export function $DriverCostPayFeeActualPayAmountFromJson(json: WireObject): DriverCostPayFeeActualPayAmount {
  return readRecord(new DriverCostPayFeeActualPayAmount(), driverCostPayFeeActualPayAmountFields, json);
}

export function $DriverCostPayFeeActualPayAmountToJson(entity: DriverCostPayFeeActualPayAmount): WireObject {
  return writeRecord(entity, driverCostPayFeeActualPayAmountFields);
}
