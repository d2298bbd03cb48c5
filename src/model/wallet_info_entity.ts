/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { stringifyWireJson, type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $WalletInfoEntityFromJson,
  $WalletInfoEntityToJson,
  type walletInfoEntityFields,
} from '../generated/json/wallet_info_entity.g';

/** The wallet summary; balances in riel, "Us" keys and the deposit in US dollars. */
export interface WalletInfoEntity extends RecordOf<typeof walletInfoEntityFields> {}

export class WalletInfoEntity {
  static fromJson(json: WireObject): WalletInfoEntity {
    return $WalletInfoEntityFromJson(json);
  }

  toJson(): WireObject {
    return $WalletInfoEntityToJson(this);
  }

  /** The record's JSON text. */
  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    WalletInfoEntity: WalletInfoEntity;
  }
}
