/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $BailRecordEntityFromJson,
  $BailRecordEntityToJson,
  type bailRecordEntityFields,
} from '../generated/json/bail_record_entity.g';
import { PayTypeEnum } from '../enums/pay_type_enum';
import { tr } from '../i18n/translate';

/** One deposit record. */
export interface BailRecordEntity extends RecordOf<typeof bailRecordEntityFields> {}

export class BailRecordEntity {
  static fromJson(json: WireObject): BailRecordEntity {
    return $BailRecordEntityFromJson(json);
  }

  toJson(): WireObject {
    return $BailRecordEntityToJson(this);
  }

  /** The translated state of the entry, or the empty text. */
  get statusDesc(): string {
    const type = PayTypeEnum.fromValue(this.type);
    if (type === PayTypeEnum.payOffline || type === PayTypeEnum.deductOffline) {
      if (this.authStatus === 1) return tr('处理中');
      if (this.authStatus === 3) return tr('失败');
    } else if (type === PayTypeEnum.payOnline) {
      if (this.bizOrderStatus === 0) return tr('处理中');
      if (this.bizOrderStatus === 2) return tr('失败');
    }
    return '';
  }

  /** True for money into the deposit (`payOnline`, `payOffline`). */
  get isPositive(): boolean {
    const type = PayTypeEnum.fromValue(this.type);
    return type === PayTypeEnum.payOnline || type === PayTypeEnum.payOffline;
  }

  /** The translated kind of the entry, or the empty text. */
  get typeDesc(): string {
    const type = PayTypeEnum.fromValue(this.type);
    if (type === PayTypeEnum.payOnline || type === PayTypeEnum.payOffline) return tr('充值');
    if (type === PayTypeEnum.deductOffline) return tr('扣款');
    return '';
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    BailRecordEntity: BailRecordEntity;
  }
}
