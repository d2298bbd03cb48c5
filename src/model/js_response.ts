/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { stringifyWireJson, type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $JsResponseFromJson,
  $JsResponseToJson,
  type jsResponseFields,
} from '../generated/json/js_response.g';

/** The reply record of the web pages' JavaScript bridge. */
export interface JsResponse extends RecordOf<typeof jsResponseFields> {}

export class JsResponse {
  static fromJson(json: WireObject): JsResponse {
    return $JsResponseFromJson(json);
  }

  toJson(): WireObject {
    return $JsResponseToJson(this);
  }

  /** The log form: not JSON; unset values show as null. */
  toString(): string {
    const data = this.data === undefined ? 'null' : stringifyWireJson(this.data);
    return `JsResponse{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}, data: ${data}}`;
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    JsResponse: JsResponse;
  }
}
