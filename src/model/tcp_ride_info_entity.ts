/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $TcpRideInfoEntityFromJson,
  $TcpRideInfoEntityToJson,
  type tcpRideInfoEntityFields,
  $TcpRideInfoEntityDriverLocationFromJson,
  $TcpRideInfoEntityDriverLocationToJson,
  type tcpRideInfoEntityDriverLocationFields,
} from '../generated/json/tcp_ride_info_entity.g';
import type { Clock } from '../platform/clock/port';
import type { Position } from '../platform/geolocation/port';

/** Ride information from the long connection while a ride is in progress. */
export interface TcpRideInfoEntity extends RecordOf<typeof tcpRideInfoEntityFields> {}

export class TcpRideInfoEntity {
  static fromJson(json: WireObject): TcpRideInfoEntity {
    return $TcpRideInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $TcpRideInfoEntityToJson(this);
  }
}

/** One position of the driver or the passenger. */
export interface TcpRideInfoEntityDriverLocation extends RecordOf<
  typeof tcpRideInfoEntityDriverLocationFields
> {}

export class TcpRideInfoEntityDriverLocation {
  static fromJson(json: WireObject): TcpRideInfoEntityDriverLocation {
    return $TcpRideInfoEntityDriverLocationFromJson(json);
  }

  toJson(): WireObject {
    return $TcpRideInfoEntityDriverLocationToJson(this);
  }

  /** This position as a fix stamped with the local clock now; unset values count as 0. */
  toPosition(clock: Clock): Position {
    return {
      latitude: this.latitude ?? 0,
      longitude: this.longitude ?? 0,
      timestamp: clock.wallMs(),
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: this.direction ?? 0,
      headingAccuracy: 0,
      speed: this.speed ?? 0,
      speedAccuracy: 0,
      floor: null,
      isMocked: false,
    };
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    TcpRideInfoEntity: TcpRideInfoEntity;
    TcpRideInfoEntityDriverLocation: TcpRideInfoEntityDriverLocation;
  }
}
