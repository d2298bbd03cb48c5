/*
 * Tests how the history groups records under day headers across pages, what a failed page leaves
 * behind, and what a tap opens. `list` builds a view model whose wallet gives prepared answers in
 * order, and `shape` reduces the rows to strings so that headers and records compare in one array.
 * `onInit` is not called, so each load is one the test asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { PageResultEntity } from '../../model/page_result_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { transferDays, TransferListViewModel } from './transfer_list_view_model';

const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;
/**
 * Each record gets a `userWalletTrxNo`, which is what keeps it from being taken for a header.
 */
const page = (times: string[], pages = 2) =>
  PageResultEntity.fromJson(json({ pages, list: times.map((t, i) => ({ userWalletTrxNo: `W${t}${i}`, trxTime: t, businessNo: `B${i}`, trxType: 13 })) }), 'TransferRecordEntity');
/** The rows as "day header" or the record's time. */
const shape = (rows: TransferRecordEntity[]) => rows.map((r) => (transferDays.isHeader(r) ? `# ${r.trxTime ?? '—'}` : r.trxTime));

const vms: { onClose(): void }[] = [];

/**
 * Answers are used up in call order whatever page is asked for; an `Error` among them is thrown as
 * a failed request.
 */
function list(answers: (PageResultEntity<TransferRecordEntity> | Error)[]) {
  const deps = {
    ...fakeViewModelBase(),
    wallet: { queryTransferList: vi.fn(async () => { const a = answers.shift()!; if (a instanceof Error) throw a; return a; }) },
    open: vi.fn(async () => undefined),
  };
  const vm = new TransferListViewModel(deps);
  vms.push(vm);
  return { vm, deps };
}

afterEach(() => {
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('cash-out history', () => {
  it('groups by day across pages: a day that goes on gets no second header, a new day does', async () => {
    // The second page opens on the day the first one ended, so 08:00 joins the rows above. The
    // next time is written with slashes and must still be read as a new day.
    const { vm } = list([page(['2024-05-14 10:00:00', '2024-05-14 09:00:00']), page(['2024-05-14 08:00:00', '2024/05/13 20:00:00'])]);
    await vm.queryList();
    await vm.queryList({ pageNo: 2 });
    expect(shape(vm.transferList)).toEqual([
      '# 2024-05-14 10:00:00', '2024-05-14 10:00:00', '2024-05-14 09:00:00', '2024-05-14 08:00:00',
      '# 2024/05/13 20:00:00', '2024/05/13 20:00:00',
    ]);
  });

  it('keeps every row of a page with an unreadable time, that one under a header of its own', async () => {
    // The unreadable time breaks the run: 08:00 gets a second header for 2024-05-14, because the
    // row before it has no day to match.
    const { vm } = list([page(['2024-05-14 10:00:00', 'soon', '2024-05-14 08:00:00'])]);
    await vm.queryList();
    expect(shape(vm.transferList)).toEqual(['# 2024-05-14 10:00:00', '2024-05-14 10:00:00', '# soon', 'soon', '# 2024-05-14 08:00:00', '2024-05-14 08:00:00']);
  });

  it('a failed page keeps the list; page 1 replaces it', async () => {
    const { vm } = list([page(['2024-05-14 10:00:00']), new HttpRequestException(500, 'E', 'down'), page(['2024-05-12 10:00:00'])]);
    await vm.queryList();
    expect(await vm.queryList({ pageNo: 2 })).toBe(false);
    // One header and one record, both from the first page.
    expect(vm.transferList).toHaveLength(2);
    await vm.queryList();
    expect(shape(vm.transferList)).toEqual(['# 2024-05-12 10:00:00', '2024-05-12 10:00:00']);
  });

  it('a record opens its detail with its type member', async () => {
    const { vm, deps } = list([page(['2024-05-14 10:00:00'])]);
    await vm.queryList();
    // Index 0 is the day header, so the record is at 1.
    vm.onItemClick(vm.transferList[1]!);
    expect(deps.open).toHaveBeenCalledWith('/TransferDetailPage', { transNo: 'B0', transType: TransferTypeEnum.WITHDRAW });
  });
});
