/*
 * Converts a geocoding response between wire objects and a tree of entity classes. The root holds
 * a list of results; each result holds address components, a geometry and a plus code, and the
 * geometry leads on to a location and a viewport with two corners. Each type has one table that
 * serves both directions, and tables point to nested types by name. Below the root the multi-word
 * keys are snake_case, while the root uses camelCase.
 */
import type { WireObject } from '../../core/wire_json';
import {
  GeoAddressEntity,
  GeoAddressEntityResults,
  GeoAddressEntityResultsAddressComponents,
  GeoAddressEntityResultsGeometry,
  GeoAddressEntityResultsGeometryLocation,
  GeoAddressEntityResultsGeometryViewport,
  GeoAddressEntityResultsGeometryViewportNortheast,
  GeoAddressEntityResultsGeometryViewportSouthwest,
  GeoAddressEntityResultsPlusCode,
} from '../../model/geo_address_entity';
import { bool, list, real, record, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * results is a list, so code that wants one address must pick an element and cope with an empty
 * list. status is a plain text entry beside it, and this file does not examine its value.
 */
export const geoAddressEntityFields = [
  text('cacheStatus'),
  text('geoHash'),
  text('latlng'),
  list('results', 'GeoAddressEntityResults'),
  text('status'),
] as const;

/**
 * The underscores are part of the names: changing address_components to addressComponents would
 * name a different key for both reading and writing. The second argument of list() is the element
 * type, either 'String' or the name of a nested class.
 */
export const geoAddressEntityResultsFields = [
  list('address_components', 'GeoAddressEntityResultsAddressComponents'),
  text('formatted_address'),
  record('geometry', 'GeoAddressEntityResultsGeometry'),
  bool('partial_match'),
  text('place_id'),
  record('plus_code', 'GeoAddressEntityResultsPlusCode'),
  list('types', 'String'),
] as const;

/**
 * This types list belongs to a single component and is separate from the types list of the whole
 * result.
 */
export const geoAddressEntityResultsAddressComponentsFields = [
  text('long_name'),
  text('short_name'),
  list('types', 'String'),
] as const;

/**
 * location_type is plain text beside location and not a key inside it.
 */
export const geoAddressEntityResultsGeometryFields = [
  record('location', 'GeoAddressEntityResultsGeometryLocation'),
  text('location_type'),
  record('viewport', 'GeoAddressEntityResultsGeometryViewport'),
] as const;

export const geoAddressEntityResultsGeometryLocationFields = [real('lat'), real('lng')] as const;

/**
 * Two opposite corners are enough to fix the box. With northeast at lat 10, lng 20 and southwest
 * at lat 8, lng 15, the northwest corner is lat 10, lng 15.
 */
export const geoAddressEntityResultsGeometryViewportFields = [
  record('northeast', 'GeoAddressEntityResultsGeometryViewportNortheast'),
  record('southwest', 'GeoAddressEntityResultsGeometryViewportSouthwest'),
] as const;

/**
 * Both corners have the same two keys, so data placed under the wrong corner still fits the table
 * and shows only as a box with its corners reversed.
 */
export const geoAddressEntityResultsGeometryViewportNortheastFields = [real('lat'), real('lng')] as const;

export const geoAddressEntityResultsGeometryViewportSouthwestFields = [real('lat'), real('lng')] as const;

export const geoAddressEntityResultsPlusCodeFields = [text('compound_code'), text('global_code')] as const;

export function $GeoAddressEntityFromJson(json: WireObject): GeoAddressEntity {
  return readRecord(new GeoAddressEntity(), geoAddressEntityFields, json);
}

export function $GeoAddressEntityToJson(entity: GeoAddressEntity): WireObject {
  return writeRecord(entity, geoAddressEntityFields);
}

/**
 * Takes one element of the root's results list and not the list itself.
 */
export function $GeoAddressEntityResultsFromJson(json: WireObject): GeoAddressEntityResults {
  return readRecord(new GeoAddressEntityResults(), geoAddressEntityResultsFields, json);
}

export function $GeoAddressEntityResultsToJson(entity: GeoAddressEntityResults): WireObject {
  return writeRecord(entity, geoAddressEntityResultsFields);
}

/**
 * Takes a single component; the list around it is declared in the result table.
 */
export function $GeoAddressEntityResultsAddressComponentsFromJson(
  json: WireObject,
): GeoAddressEntityResultsAddressComponents {
  return readRecord(
    new GeoAddressEntityResultsAddressComponents(),
    geoAddressEntityResultsAddressComponentsFields,
    json,
  );
}

export function $GeoAddressEntityResultsAddressComponentsToJson(
  entity: GeoAddressEntityResultsAddressComponents,
): WireObject {
  return writeRecord(entity, geoAddressEntityResultsAddressComponentsFields);
}

export function $GeoAddressEntityResultsGeometryFromJson(json: WireObject): GeoAddressEntityResultsGeometry {
  return readRecord(new GeoAddressEntityResultsGeometry(), geoAddressEntityResultsGeometryFields, json);
}

export function $GeoAddressEntityResultsGeometryToJson(entity: GeoAddressEntityResultsGeometry): WireObject {
  return writeRecord(entity, geoAddressEntityResultsGeometryFields);
}

/**
 * Serves only the geometry's location. The viewport corners hold the same keys but go through
 * their own functions and classes.
 */
export function $GeoAddressEntityResultsGeometryLocationFromJson(
  json: WireObject,
): GeoAddressEntityResultsGeometryLocation {
  return readRecord(
    new GeoAddressEntityResultsGeometryLocation(),
    geoAddressEntityResultsGeometryLocationFields,
    json,
  );
}

export function $GeoAddressEntityResultsGeometryLocationToJson(
  entity: GeoAddressEntityResultsGeometryLocation,
): WireObject {
  return writeRecord(entity, geoAddressEntityResultsGeometryLocationFields);
}

export function $GeoAddressEntityResultsGeometryViewportFromJson(
  json: WireObject,
): GeoAddressEntityResultsGeometryViewport {
  return readRecord(
    new GeoAddressEntityResultsGeometryViewport(),
    geoAddressEntityResultsGeometryViewportFields,
    json,
  );
}

export function $GeoAddressEntityResultsGeometryViewportToJson(
  entity: GeoAddressEntityResultsGeometryViewport,
): WireObject {
  return writeRecord(entity, geoAddressEntityResultsGeometryViewportFields);
}

export function $GeoAddressEntityResultsGeometryViewportNortheastFromJson(
  json: WireObject,
): GeoAddressEntityResultsGeometryViewportNortheast {
  return readRecord(
    new GeoAddressEntityResultsGeometryViewportNortheast(),
    geoAddressEntityResultsGeometryViewportNortheastFields,
    json,
  );
}

export function $GeoAddressEntityResultsGeometryViewportNortheastToJson(
  entity: GeoAddressEntityResultsGeometryViewportNortheast,
): WireObject {
  return writeRecord(entity, geoAddressEntityResultsGeometryViewportNortheastFields);
}

export function $GeoAddressEntityResultsGeometryViewportSouthwestFromJson(
  json: WireObject,
): GeoAddressEntityResultsGeometryViewportSouthwest {
  return readRecord(
    new GeoAddressEntityResultsGeometryViewportSouthwest(),
    geoAddressEntityResultsGeometryViewportSouthwestFields,
    json,
  );
}

export function $GeoAddressEntityResultsGeometryViewportSouthwestToJson(
  entity: GeoAddressEntityResultsGeometryViewportSouthwest,
): WireObject {
  return writeRecord(entity, geoAddressEntityResultsGeometryViewportSouthwestFields);
}

export function $GeoAddressEntityResultsPlusCodeFromJson(json: WireObject): GeoAddressEntityResultsPlusCode {
  return readRecord(new GeoAddressEntityResultsPlusCode(), geoAddressEntityResultsPlusCodeFields, json);
}

export function $GeoAddressEntityResultsPlusCodeToJson(entity: GeoAddressEntityResultsPlusCode): WireObject {
  return writeRecord(entity, geoAddressEntityResultsPlusCodeFields);
}
