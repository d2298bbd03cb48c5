/*
 * Keeps the withdrawal history as one flat list of headers and records, filled page by page.
 * `queryList` passes the page number to `PagedList`, which fetches the page and merges it through
 * the second function given in the constructor. That merge compares a new page with the last row
 * shown, so pages must be loaded in order. Listeners are told only when a load succeeds.
 */
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { PagedList } from '../../base/paged_list';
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
  // A missing time is left off the record instead of being stored as null or undefined.
  header: (time) => Object.assign(new TransferRecordEntity(), time === undefined || time === null ? {} : { trxTime: time }),
  isHeader: (r) => r.userWalletTrxNo === undefined || r.userWalletTrxNo === null,
};

/** The cash-out history: withdrawal records page by page, under day headers. */
export class TransferListViewModel extends BaseViewModel {
  private readonly _list: PagedList<TransferRecordEntity>;

  constructor(private readonly _deps: TransferListDeps) {
    super(_deps);
    // Page 1 starts a new list. A later page is appended, and the last row shown goes to
    // `groupByDay`, so a day that runs over the page break gets no second header.
    this._list = new PagedList(
      (pageNo) => _deps.wallet.queryTransferList(pageNo),
      (shown, page, pageNo) =>
        pageNo > 1 ? [...shown, ...groupByDay(page.list ?? [], shown.at(-1), transferDays)] : groupByDay(page.list ?? [], undefined, transferDays),
    );
  }

  get pageResult(): PageResultEntity<TransferRecordEntity> | null {
    return this._list.page;
  }

  get transferList(): TransferRecordEntity[] {
    return this._list.rows;
  }

  override onInit(): void {
    super.onInit();
    // The result can be dropped, as a failure has already gone to `handleError`.
    void this.queryList();
  }

  /** Loads one page; false when it failed (already told). */
  async queryList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<boolean> {
    const ok = await this._list.load(pageNo, (e) => this.handleError(e));
    if (ok) this.notifyListeners();
    return ok;
  }

  get pageCount(): number {
    return this._list.pageCount;
  }

  onItemClick(record: TransferRecordEntity): void {
    // Passes the enum member, not the raw code: the detail screen accepts only a
    // `TransferTypeEnum` instance and would treat a number as no type.
    void this._deps.open(RouteNames.transferDetail, { transNo: record.businessNo ?? '', transType: TransferTypeEnum.fromValue(record.trxType) });
  }
}
