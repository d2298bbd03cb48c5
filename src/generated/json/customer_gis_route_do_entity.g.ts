/*
 * Converts a route answer between JSON and model instances. The data is wrapped twice: the entity
 * holds one `routes` record, that holds one `polyline1` record, and the distance, duration and
 * line text sit in the innermost one. The tables link the levels by registered class name, so a
 * table may refer to a class whose own table stands further down.
 */
import type { WireObject } from '../../core/wire_json';
import {
  CustomerGisRouteDoEntity,
  CustomerGisRouteDoRoutes,
  CustomerGisRouteDoRoutesPolyline1,
} from '../../model/customer_gis_route_do_entity';
import { int, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * Despite its plural name, `routes` is a single record, not a list; JSON with an array there does
 * not fit this table.
 */
export const customerGisRouteDoEntityFields = [record('routes', 'CustomerGisRouteDoRoutes')] as const;

export const customerGisRouteDoRoutesFields = [
  record('polyline1', 'CustomerGisRouteDoRoutesPolyline1'),
] as const;

/**
 * polyline and encodedPolyline are two separate text fields. Neither is decoded here, so callers
 * get text and not points.
 */
export const customerGisRouteDoRoutesPolyline1Fields = [
  int('distance'),
  int('duration'),
  text('polyline'),
  text('encodedPolyline'),
] as const;

export function $CustomerGisRouteDoEntityFromJson(json: WireObject): CustomerGisRouteDoEntity {
  return readRecord(new CustomerGisRouteDoEntity(), customerGisRouteDoEntityFields, json);
}

export function $CustomerGisRouteDoEntityToJson(entity: CustomerGisRouteDoEntity): WireObject {
  return writeRecord(entity, customerGisRouteDoEntityFields);
}

export function $CustomerGisRouteDoRoutesFromJson(json: WireObject): CustomerGisRouteDoRoutes {
  return readRecord(new CustomerGisRouteDoRoutes(), customerGisRouteDoRoutesFields, json);
}

export function $CustomerGisRouteDoRoutesToJson(entity: CustomerGisRouteDoRoutes): WireObject {
  return writeRecord(entity, customerGisRouteDoRoutesFields);
}

export function $CustomerGisRouteDoRoutesPolyline1FromJson(
  json: WireObject,
): CustomerGisRouteDoRoutesPolyline1 {
  return readRecord(new CustomerGisRouteDoRoutesPolyline1(), customerGisRouteDoRoutesPolyline1Fields, json);
}

export function $CustomerGisRouteDoRoutesPolyline1ToJson(
  entity: CustomerGisRouteDoRoutesPolyline1,
): WireObject {
  return writeRecord(entity, customerGisRouteDoRoutesPolyline1Fields);
}
