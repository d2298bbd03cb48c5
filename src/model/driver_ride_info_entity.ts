/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $DriverRideInfoEntityFromJson,
  $DriverRideInfoEntityToJson,
  type driverRideInfoEntityFields,
  $DriverRideInfoPassengerInfoFromJson,
  $DriverRideInfoPassengerInfoToJson,
  type driverRideInfoPassengerInfoFields,
  $DriverRideInfoDriverUserInfoFromJson,
  $DriverRideInfoDriverUserInfoToJson,
  type driverRideInfoDriverUserInfoFields,
  $DriverRideInfoDriverUserInfoLocationDTOFromJson,
  $DriverRideInfoDriverUserInfoLocationDTOToJson,
  type driverRideInfoDriverUserInfoLocationDTOFields,
  $DriverRideInfoPayOrderInfoFromJson,
  $DriverRideInfoPayOrderInfoToJson,
  type driverRideInfoPayOrderInfoFields,
  $DriverRideInfoRideInfoFromJson,
  $DriverRideInfoRideInfoToJson,
  type driverRideInfoRideInfoFields,
  $DriverRideInfoStartPointFromJson,
  $DriverRideInfoStartPointToJson,
  type driverRideInfoStartPointFields,
  $DriverRideInfoEndPoint1FromJson,
  $DriverRideInfoEndPoint1ToJson,
  type driverRideInfoEndPoint1Fields,
  $DriverRideInfoEndPoint2FromJson,
  $DriverRideInfoEndPoint2ToJson,
  type driverRideInfoEndPoint2Fields,
  $DriverRideInfoCarInfoDTOFromJson,
  $DriverRideInfoCarInfoDTOToJson,
  type driverRideInfoCarInfoDTOFields,
  $DriverRideInfoBizInfoBaseDTOFromJson,
  $DriverRideInfoBizInfoBaseDTOToJson,
  type driverRideInfoBizInfoBaseDTOFields,
} from '../generated/json/driver_ride_info_entity.g';

/** One ride as a set of nested records. */
export interface DriverRideInfoEntity extends RecordOf<typeof driverRideInfoEntityFields> {}

/**
 * Root of eleven record classes that share one pattern: a static decoder, an encoder and fields
 * typed by a table. Each part of the ride has its own pair of converters, so a part can be decoded
 * or encoded alone, without a whole ride around it.
 */
export class DriverRideInfoEntity {
  static fromJson(json: WireObject): DriverRideInfoEntity {
    // Nothing is caught or checked here, so an error thrown by the generated decoder goes straight
    // to the caller. The call is synchronous, and the record is complete as far as the decoder
    // makes it when this returns.
    return $DriverRideInfoEntityFromJson(json);
  }

  /**
   * Gives back a plain wire object, not text. Turning it into a string is a separate step, and
   * `JSON.stringify` applied to the record itself goes through this method first.
   */
  toJson(): WireObject {
    return $DriverRideInfoEntityToJson(this);
  }
}

/** The passenger of the ride. */
export interface DriverRideInfoPassengerInfo extends RecordOf<typeof driverRideInfoPassengerInfoFields> {}

/**
 * Passenger and driver are separate types with separate tables, so a field added for one does not
 * appear on the other.
 */
export class DriverRideInfoPassengerInfo {
  static fromJson(json: WireObject): DriverRideInfoPassengerInfo {
    return $DriverRideInfoPassengerInfoFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoPassengerInfoToJson(this);
  }
}

/** The driver of the ride. */
export interface DriverRideInfoDriverUserInfo extends RecordOf<typeof driverRideInfoDriverUserInfoFields> {}

export class DriverRideInfoDriverUserInfo {
  static fromJson(json: WireObject): DriverRideInfoDriverUserInfo {
    return $DriverRideInfoDriverUserInfoFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoDriverUserInfoToJson(this);
  }
}

/** The driver's last position. */
export interface DriverRideInfoDriverUserInfoLocationDTO extends RecordOf<
  typeof driverRideInfoDriverUserInfoLocationDTOFields
> {}

/**
 * The position is a record of its own beside the driver's, with its own table. A change to what a
 * position holds belongs in that table and not in the one for the driver.
 */
export class DriverRideInfoDriverUserInfoLocationDTO {
  static fromJson(json: WireObject): DriverRideInfoDriverUserInfoLocationDTO {
    return $DriverRideInfoDriverUserInfoLocationDTOFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoDriverUserInfoLocationDTOToJson(this);
  }
}

/** The payment order of the ride. */
export interface DriverRideInfoPayOrderInfo extends RecordOf<typeof driverRideInfoPayOrderInfoFields> {}

/**
 * Holds no payment logic: the class only converts, so rules about paying belong with the code that
 * uses the record.
 */
export class DriverRideInfoPayOrderInfo {
  static fromJson(json: WireObject): DriverRideInfoPayOrderInfo {
    return $DriverRideInfoPayOrderInfoFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoPayOrderInfoToJson(this);
  }
}

/** Times and figures of the ride. */
export interface DriverRideInfoRideInfo extends RecordOf<typeof driverRideInfoRideInfoFields> {}

/**
 * Not the whole ride, despite the close name: `DriverRideInfoEntity` is the root, and this class
 * covers one part of it. Mixing up the two decoders would read the wire object against the wrong
 * field table.
 */
export class DriverRideInfoRideInfo {
  static fromJson(json: WireObject): DriverRideInfoRideInfo {
    return $DriverRideInfoRideInfoFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoRideInfoToJson(this);
  }
}

/** The pickup point. */
export interface DriverRideInfoStartPoint extends RecordOf<typeof driverRideInfoStartPointFields> {}

/**
 * Pickup and both destinations are three classes with three tables. A field wanted on every point
 * has to be added to each table, as no base type is shared here.
 */
export class DriverRideInfoStartPoint {
  static fromJson(json: WireObject): DriverRideInfoStartPoint {
    return $DriverRideInfoStartPointFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoStartPointToJson(this);
  }
}

/** The first destination. */
export interface DriverRideInfoEndPoint1 extends RecordOf<typeof driverRideInfoEndPoint1Fields> {}

export class DriverRideInfoEndPoint1 {
  static fromJson(json: WireObject): DriverRideInfoEndPoint1 {
    return $DriverRideInfoEndPoint1FromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoEndPoint1ToJson(this);
  }
}

/** The second destination. */
export interface DriverRideInfoEndPoint2 extends RecordOf<typeof driverRideInfoEndPoint2Fields> {}

/**
 * Shows what one more destination costs under this pattern: a field table, two generated
 * converters, an interface with its class, and a key in the type map below. Nothing is derived
 * from the first destination, so the two can differ in their fields.
 */
export class DriverRideInfoEndPoint2 {
  static fromJson(json: WireObject): DriverRideInfoEndPoint2 {
    return $DriverRideInfoEndPoint2FromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoEndPoint2ToJson(this);
  }
}

/** The car. */
export interface DriverRideInfoCarInfoDTO extends RecordOf<typeof driverRideInfoCarInfoDTOFields> {}

export class DriverRideInfoCarInfoDTO {
  static fromJson(json: WireObject): DriverRideInfoCarInfoDTO {
    return $DriverRideInfoCarInfoDTOFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoCarInfoDTOToJson(this);
  }
}

/** The business line of the ride. */
export interface DriverRideInfoBizInfoBaseDTO extends RecordOf<typeof driverRideInfoBizInfoBaseDTOFields> {}

/**
 * The generated encoder receives the live instance, so it sees the field values as they stand at
 * the time of the call, including changes made after decoding.
 */
export class DriverRideInfoBizInfoBaseDTO {
  static fromJson(json: WireObject): DriverRideInfoBizInfoBaseDTO {
    return $DriverRideInfoBizInfoBaseDTOFromJson(json);
  }

  toJson(): WireObject {
    return $DriverRideInfoBizInfoBaseDTOToJson(this);
  }
}

/**
 * Has one key for each of the eleven classes above, spelled like the class. The block counts as an
 * augmentation of an existing module because this file has imports of its own; the path must
 * resolve to that module or the compiler rejects it.
 */
declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    /**
     * Keys share one namespace with those merged in by other model files: declaring the same key
     * twice with different types is a compile error, hence the long prefixed names.
     */
    DriverRideInfoEntity: DriverRideInfoEntity;
    DriverRideInfoPassengerInfo: DriverRideInfoPassengerInfo;
    DriverRideInfoDriverUserInfo: DriverRideInfoDriverUserInfo;
    DriverRideInfoDriverUserInfoLocationDTO: DriverRideInfoDriverUserInfoLocationDTO;
    DriverRideInfoPayOrderInfo: DriverRideInfoPayOrderInfo;
    DriverRideInfoRideInfo: DriverRideInfoRideInfo;
    DriverRideInfoStartPoint: DriverRideInfoStartPoint;
    DriverRideInfoEndPoint1: DriverRideInfoEndPoint1;
    DriverRideInfoEndPoint2: DriverRideInfoEndPoint2;
    DriverRideInfoCarInfoDTO: DriverRideInfoCarInfoDTO;
    DriverRideInfoBizInfoBaseDTO: DriverRideInfoBizInfoBaseDTO;
  }
}
