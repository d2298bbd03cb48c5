/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $ExchangeRateEntityFromJson,
  $ExchangeRateEntityToJson,
  type exchangeRateEntityFields,
} from '../generated/json/exchange_rate_entity.g';

/** The quote for a withdrawal: riel, riel per US dollar, US dollars. */
export interface ExchangeRateEntity extends RecordOf<typeof exchangeRateEntityFields> {}

export class ExchangeRateEntity {
  static fromJson(json: WireObject): ExchangeRateEntity {
    return $ExchangeRateEntityFromJson(json);
  }

  toJson(): WireObject {
    return $ExchangeRateEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    ExchangeRateEntity: ExchangeRateEntity;
  }
}
