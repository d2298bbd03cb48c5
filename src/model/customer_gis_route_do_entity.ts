/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $CustomerGisRouteDoEntityFromJson,
  $CustomerGisRouteDoEntityToJson,
  type customerGisRouteDoEntityFields,
  $CustomerGisRouteDoRoutesFromJson,
  $CustomerGisRouteDoRoutesToJson,
  type customerGisRouteDoRoutesFields,
  $CustomerGisRouteDoRoutesPolyline1FromJson,
  $CustomerGisRouteDoRoutesPolyline1ToJson,
  type customerGisRouteDoRoutesPolyline1Fields,
} from '../generated/json/customer_gis_route_do_entity.g';

/** The route plan for one requested leg. */
export interface CustomerGisRouteDoEntity extends RecordOf<typeof customerGisRouteDoEntityFields> {}

export class CustomerGisRouteDoEntity {
  static fromJson(json: WireObject): CustomerGisRouteDoEntity {
    return $CustomerGisRouteDoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $CustomerGisRouteDoEntityToJson(this);
  }
}

/** The routes of a plan, by polyline key. */
export interface CustomerGisRouteDoRoutes extends RecordOf<typeof customerGisRouteDoRoutesFields> {}

export class CustomerGisRouteDoRoutes {
  static fromJson(json: WireObject): CustomerGisRouteDoRoutes {
    return $CustomerGisRouteDoRoutesFromJson(json);
  }

  toJson(): WireObject {
    return $CustomerGisRouteDoRoutesToJson(this);
  }
}

/** One planned route: metres, seconds, polylines. */
export interface CustomerGisRouteDoRoutesPolyline1 extends RecordOf<
  typeof customerGisRouteDoRoutesPolyline1Fields
> {}

export class CustomerGisRouteDoRoutesPolyline1 {
  static fromJson(json: WireObject): CustomerGisRouteDoRoutesPolyline1 {
    return $CustomerGisRouteDoRoutesPolyline1FromJson(json);
  }

  toJson(): WireObject {
    return $CustomerGisRouteDoRoutesPolyline1ToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    CustomerGisRouteDoEntity: CustomerGisRouteDoEntity;
    CustomerGisRouteDoRoutes: CustomerGisRouteDoRoutes;
    CustomerGisRouteDoRoutesPolyline1: CustomerGisRouteDoRoutesPolyline1;
  }
}
