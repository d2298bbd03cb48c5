/*
 * Converts live ride progress, with the positions of driver and user, between wire JSON and two
 * model classes. The ride table uses the same location type for both positions, and each class has
 * a function pair built on its own table.
 */
import type { WireObject } from '../../core/wire_json';
import { TcpRideInfoEntity, TcpRideInfoEntityDriverLocation } from '../../model/tcp_ride_info_entity';
import { int, int64, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * userLocation also uses the driver location type, so a field added for the driver applies to the
 * user too. distance is an int here but a real in the order detail.
 */
export const tcpRideInfoEntityFields = [
  int('arriveStartTime'),
  int('distance'),
  int64('driverId'),
  record('driverLocation', 'TcpRideInfoEntityDriverLocation'),
  record('userLocation', 'TcpRideInfoEntityDriverLocation'),
  int('duration'),
  text('encodedPolyline'),
  text('orderNo'),
  text('polyline'),
  int('updateTime'),
] as const;

/**
 * updateTime is text in a location but an int in the enclosing ride, so the two cannot be compared
 * as they are.
 */
export const tcpRideInfoEntityDriverLocationFields = [
  int('direction'),
  int64('driverId'),
  real('latitude'),
  real('longitude'),
  text('orderNo'),
  real('speed'),
  text('updateTime'),
] as const;

export function $TcpRideInfoEntityFromJson(json: WireObject): TcpRideInfoEntity {
  return readRecord(new TcpRideInfoEntity(), tcpRideInfoEntityFields, json);
}

export function $TcpRideInfoEntityToJson(entity: TcpRideInfoEntity): WireObject {
  return writeRecord(entity, tcpRideInfoEntityFields);
}

export function $TcpRideInfoEntityDriverLocationFromJson(json: WireObject): TcpRideInfoEntityDriverLocation {
  return readRecord(new TcpRideInfoEntityDriverLocation(), tcpRideInfoEntityDriverLocationFields, json);
}

export function $TcpRideInfoEntityDriverLocationToJson(entity: TcpRideInfoEntityDriverLocation): WireObject {
  return writeRecord(entity, tcpRideInfoEntityDriverLocationFields);
}
