/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $GeoAddressEntityFromJson,
  $GeoAddressEntityToJson,
  type geoAddressEntityFields,
  $GeoAddressEntityResultsFromJson,
  $GeoAddressEntityResultsToJson,
  type geoAddressEntityResultsFields,
  $GeoAddressEntityResultsAddressComponentsFromJson,
  $GeoAddressEntityResultsAddressComponentsToJson,
  type geoAddressEntityResultsAddressComponentsFields,
  $GeoAddressEntityResultsGeometryFromJson,
  $GeoAddressEntityResultsGeometryToJson,
  type geoAddressEntityResultsGeometryFields,
  $GeoAddressEntityResultsGeometryLocationFromJson,
  $GeoAddressEntityResultsGeometryLocationToJson,
  type geoAddressEntityResultsGeometryLocationFields,
  $GeoAddressEntityResultsGeometryViewportFromJson,
  $GeoAddressEntityResultsGeometryViewportToJson,
  type geoAddressEntityResultsGeometryViewportFields,
  $GeoAddressEntityResultsGeometryViewportNortheastFromJson,
  $GeoAddressEntityResultsGeometryViewportNortheastToJson,
  type geoAddressEntityResultsGeometryViewportNortheastFields,
  $GeoAddressEntityResultsGeometryViewportSouthwestFromJson,
  $GeoAddressEntityResultsGeometryViewportSouthwestToJson,
  type geoAddressEntityResultsGeometryViewportSouthwestFields,
  $GeoAddressEntityResultsPlusCodeFromJson,
  $GeoAddressEntityResultsPlusCodeToJson,
  type geoAddressEntityResultsPlusCodeFields,
} from '../generated/json/geo_address_entity.g';

/** The answer of the reverse-geocoding endpoint. */
export interface GeoAddressEntity extends RecordOf<typeof geoAddressEntityFields> {}

/**
 * The class declares no fields itself: it merges with the interface of the same name, so the names
 * must stay equal and both must stay exported. Merged fields have no initialisers and the compiler
 * does not ask for any, so `new GeoAddressEntity()` alone sets nothing. A new field belongs in the
 * field table, from which `RecordOf` derives its type.
 */
export class GeoAddressEntity {
  static fromJson(json: WireObject): GeoAddressEntity {
    // Nothing is caught here, so an error raised by the reader reaches the caller.
    return $GeoAddressEntityFromJson(json);
  }

  /**
   * The name is `toJson`, not the `toJSON` that `JSON.stringify` looks for, so this must be called
   * explicitly before the record is turned into text.
   */
  toJson(): WireObject {
    return $GeoAddressEntityToJson(this);
  }
}

/** One geocoder result. */
export interface GeoAddressEntityResults extends RecordOf<typeof geoAddressEntityResultsFields> {}

/**
 * Each class in this module is bound to its own reader, writer and field table, so one result can
 * be read or written without the whole answer around it.
 */
export class GeoAddressEntityResults {
  /**
   * Uses no `this`, so it can be handed over as a bare function, for example to map a list of wire
   * objects.
   */
  static fromJson(json: WireObject): GeoAddressEntityResults {
    return $GeoAddressEntityResultsFromJson(json);
  }

  /**
   * Reads the record through `this`, so unlike `fromJson` it must be called on an instance; a
   * detached reference would lose the record.
   */
  toJson(): WireObject {
    return $GeoAddressEntityResultsToJson(this);
  }
}

/** One part of an address. */
export interface GeoAddressEntityResultsAddressComponents extends RecordOf<
  typeof geoAddressEntityResultsAddressComponentsFields
> {}

/**
 * A plain object cast to this type has no `toJson` at run time; go through `fromJson` when the
 * value has to be written back.
 */
export class GeoAddressEntityResultsAddressComponents {
  static fromJson(json: WireObject): GeoAddressEntityResultsAddressComponents {
    return $GeoAddressEntityResultsAddressComponentsFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsAddressComponentsToJson(this);
  }
}

/** Position and viewport of a result. */
export interface GeoAddressEntityResultsGeometry extends RecordOf<
  typeof geoAddressEntityResultsGeometryFields
> {}

/**
 * The field table is imported with `type` and used only under `typeof`, so at run time this class
 * depends just on the reader and writer functions.
 */
export class GeoAddressEntityResultsGeometry {
  static fromJson(json: WireObject): GeoAddressEntityResultsGeometry {
    return $GeoAddressEntityResultsGeometryFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsGeometryToJson(this);
  }
}

/** The position of a result. */
export interface GeoAddressEntityResultsGeometryLocation extends RecordOf<
  typeof geoAddressEntityResultsGeometryLocationFields
> {}

/**
 * Holds the raw wire position. It is a different type from the `LatLng` used for maps, whose range
 * rules are applied by `normalizeLatLng` and not by this class.
 */
export class GeoAddressEntityResultsGeometryLocation {
  static fromJson(json: WireObject): GeoAddressEntityResultsGeometryLocation {
    return $GeoAddressEntityResultsGeometryLocationFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsGeometryLocationToJson(this);
  }
}

/** The viewport of a result. */
export interface GeoAddressEntityResultsGeometryViewport extends RecordOf<
  typeof geoAddressEntityResultsGeometryViewportFields
> {}

/**
 * Neither method checks how the corners relate to each other; code that needs an ordered box has
 * to test that itself.
 */
export class GeoAddressEntityResultsGeometryViewport {
  static fromJson(json: WireObject): GeoAddressEntityResultsGeometryViewport {
    return $GeoAddressEntityResultsGeometryViewportFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsGeometryViewportToJson(this);
  }
}

/** The north-east corner of a viewport. */
export interface GeoAddressEntityResultsGeometryViewportNortheast extends RecordOf<
  typeof geoAddressEntityResultsGeometryViewportNortheastFields
> {}

/**
 * TypeScript compares classes by shape, so where two field tables declare the same fields the
 * compiler accepts one class for the other. A swapped corner would then go unnoticed.
 */
export class GeoAddressEntityResultsGeometryViewportNortheast {
  static fromJson(json: WireObject): GeoAddressEntityResultsGeometryViewportNortheast {
    return $GeoAddressEntityResultsGeometryViewportNortheastFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsGeometryViewportNortheastToJson(this);
  }
}

/** The south-west corner of a viewport. */
export interface GeoAddressEntityResultsGeometryViewportSouthwest extends RecordOf<
  typeof geoAddressEntityResultsGeometryViewportSouthwestFields
> {}

/**
 * Kept apart from the north-east class although the code has the same form, because the type map
 * below needs a distinct name for each record.
 */
export class GeoAddressEntityResultsGeometryViewportSouthwest {
  static fromJson(json: WireObject): GeoAddressEntityResultsGeometryViewportSouthwest {
    return $GeoAddressEntityResultsGeometryViewportSouthwestFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsGeometryViewportSouthwestToJson(this);
  }
}

/** The plus code of a place. */
export interface GeoAddressEntityResultsPlusCode extends RecordOf<
  typeof geoAddressEntityResultsPlusCodeFields
> {}

/**
 * When copying this pattern for a further record, change the reader, the writer and the field
 * table together; a mixed pair may still compile if the shapes agree.
 */
export class GeoAddressEntityResultsPlusCode {
  static fromJson(json: WireObject): GeoAddressEntityResultsPlusCode {
    return $GeoAddressEntityResultsPlusCodeFromJson(json);
  }

  toJson(): WireObject {
    return $GeoAddressEntityResultsPlusCodeToJson(this);
  }
}

/**
 * Adds entries to the interface declared in that module. The path must resolve to the very module
 * that declares `RecordTypeMap`, or the entries do not merge. This is type information only and is
 * erased at run time, so it does not register a reader.
 */
declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    /**
     * The key is the record's name as text and the value is the instance type, so code that is
     * given a name can be typed with the matching class. A renamed or added class needs its entry
     * changed here too.
     */
    GeoAddressEntity: GeoAddressEntity;
    GeoAddressEntityResults: GeoAddressEntityResults;
    GeoAddressEntityResultsAddressComponents: GeoAddressEntityResultsAddressComponents;
    GeoAddressEntityResultsGeometry: GeoAddressEntityResultsGeometry;
    GeoAddressEntityResultsGeometryLocation: GeoAddressEntityResultsGeometryLocation;
    GeoAddressEntityResultsGeometryViewport: GeoAddressEntityResultsGeometryViewport;
    GeoAddressEntityResultsGeometryViewportNortheast: GeoAddressEntityResultsGeometryViewportNortheast;
    GeoAddressEntityResultsGeometryViewportSouthwest: GeoAddressEntityResultsGeometryViewportSouthwest;
    GeoAddressEntityResultsPlusCode: GeoAddressEntityResultsPlusCode;
  }
}
