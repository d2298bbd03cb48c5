import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import type { PageResultEntity } from '../../model/page_result_entity';
import { TransferRecordEntity } from '../../model/transfer_record_entity';
import { RouteNames } from '../../navigation/route_names';
import { groupByDay, type DayGrouping } from '../../utils/day_groups';

export interface TransferListDeps extends ViewModelBase {
  wallet: { queryTransferList(pageNum: number): Promise<PageResultEntity<TransferRecordEntity>> };
  open(name: string, args?: unknown): Promise<unknown>;
}

/** A day header is a record with only "trxTime"; a row is a header exactly when "userWalletTrxNo" is absent. */
export const transferDays: DayGrouping<TransferRecordEntity> = {
  timeOf: (r) => r.trxTime,
  header: (time) => Object.assign(new TransferRecordEntity(), time === undefined || time === null ? {} : { trxTime: time }),
  isHeader: (r) => r.userWalletTrxNo === undefined || r.userWalletTrxNo === null,
};

/** The cash-out history: withdrawal records page by page, under day headers. */
export class TransferListViewModel extends BaseViewModel {
  pageResult: PageResultEntity<TransferRecordEntity> | null = null;
  transferList: TransferRecordEntity[] = [];

  constructor(private readonly _deps: TransferListDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    void this.queryList();
  }

  /** Loads one page; false when it failed (already told). */
  async queryList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    try {
      const page = await this._deps.wallet.queryTransferList(pageNo);
      this.pageResult = page;
      const rows = page.list ?? [];
      this.transferList =
        pageNo > 1 ? [...this.transferList, ...groupByDay(rows, this.transferList.at(-1), transferDays)] : groupByDay(rows, undefined, transferDays);
      this.notifyListeners();
      return true;
    } catch (e) {
      this.handleError(e);
      return false;
    }
  }

  get pageCount(): number {
    return this.pageResult?.pages ?? 0;
  }

  onItemClick(record: TransferRecordEntity): void {
    void this._deps.open(RouteNames.transferDetail, { transNo: record.businessNo ?? '', transType: TransferTypeEnum.fromValue(record.trxType) });
  }
}
