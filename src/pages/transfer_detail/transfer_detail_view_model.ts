/*
 * Loads one transaction and exposes it to the page as a detail, a type and a formatted amount.
 * `onInit` reads the untyped arguments before it starts `queryDetail`, which needs both the number
 * and the type. Listeners are told only after a successful answer; a failure goes to `handleError`
 * and leaves `detail` as it was.
 */
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { CurrencyEnum } from '../../enums/currency_enum';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import type { TransferDetailEntity } from '../../model/transfer_detail_entity';
import { NumberUtil } from '../../extensions/number_util';

export interface TransferDetailDeps extends ViewModelBase {
  wallet: {
    queryTransferDetail(businessNo: string | null): Promise<TransferDetailEntity | undefined>;
    queryRechargeTransferDetail(businessNo: string | null): Promise<TransferDetailEntity | undefined>;
  };
}

/** The amount with the sign of its currency: "+$10.5" in, "-៛1,500" out, no sign for an unknown currency. */
export function detailAmountText(detail: TransferDetailEntity): string {
  const amount = detail.amount ?? 0;
  // Only the plus is added here; the minus comes from the formatter, as -1500 in KHR gives
  // "-៛1,500". Zero gets neither.
  return NumberUtil.formatAmountWithSign(amount, { currency: CurrencyEnum.fromValue(detail.currency).symbol, prefixSign: amount > 0 ? '+' : '' });
}

/** One wallet transaction of any type; the argument's type only chooses the endpoint. */
export class TransferDetailViewModel extends BaseViewModel {
  transNo: string | null = null;
  transType: TransferTypeEnum | null = null;
  detail: TransferDetailEntity | null = null;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: TransferDetailDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const a = this._args && typeof this._args === 'object' ? (this._args as Record<string, unknown>) : {};
    this.transNo = typeof a.transNo === 'string' ? a.transNo : null;
    // Only an enum member counts. A raw code such as 10 becomes null, and the query then uses the
    // general endpoint.
    this.transType = a.transType instanceof TransferTypeEnum ? a.transType : null;
    void this.queryDetail();
  }

  async queryDetail(): Promise<void> {
    try {
      const w = this._deps.wallet;
      const detail = this.transType === TransferTypeEnum.RECHARGE ? await w.queryRechargeTransferDetail(this.transNo) : await w.queryTransferDetail(this.transNo);
      // An empty answer is stored as null, so the amount stays "—".
      this.detail = detail ?? null;
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }

  get transferType(): TransferTypeEnum {
    // Takes the type from the loaded detail, so it can differ from `transType`, the one passed in.
    return TransferTypeEnum.fromValue(this.detail?.trxType);
  }

  /** "—" until the detail is in. */
  get amountText(): string {
    return this.detail ? detailAmountText(this.detail) : '—';
  }
}
