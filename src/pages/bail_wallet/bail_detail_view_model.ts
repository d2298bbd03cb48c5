/*
 * Loads one deposit record for display. The route argument becomes `id` on init, then the query
 * fills `detail` and notifies; a failure goes to `handleError` and leaves `detail` unchanged.
 */
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import type { BondRecordDetailEntity } from '../../model/bond_record_detail_entity';
import { LogUtil } from '../../core/log_util';

export interface BailDetailDeps extends ViewModelBase {
  wallet: { queryBondDetail(id: string): Promise<BondRecordDetailEntity | undefined> };
}

/** The detail of one deposit record, loaded once. */
export class BailDetailViewModel extends BaseViewModel {
  id: string | null = null;
  detail: BondRecordDetailEntity | null = null;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: BailDetailDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    // Only a string passes: '77' is queried, while a number 77 becomes null and ends in a log
    // entry.
    this.id = typeof this._args === 'string' ? this._args : null;
    // Not awaited, because `queryDetail` catches a failed query itself.
    void this.queryDetail();
  }

  async queryDetail(): Promise<void> {
    if (this.id === null) {
      LogUtil.e('the deposit record detail was opened without a record id');
      return;
    }
    try {
      this.detail = (await this._deps.wallet.queryBondDetail(this.id)) ?? null;
      this.notifyListeners();
    } catch (e) {
      this.handleError(e);
    }
  }
}
