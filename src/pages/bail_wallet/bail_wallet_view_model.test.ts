/*
 * Checks the deposit texts, the account view model and the detail view model against fake
 * dependencies. Records are built through the entities' own `fromJson`, so the tables cover
 * parsing as well as the text helpers. Each view model created here is put in `vms`, which is
 * closed and emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { PayPageType } from '../../enums/pay_page_type';
import { BailRecordEntity } from '../../model/bail_record_entity';
import { BondRecordDetailEntity } from '../../model/bond_record_detail_entity';
import { PageResultEntity } from '../../model/page_result_entity';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { detailAmount, detailStatusKey, recordAmount, recordStatusColor } from './bail_texts';
import { BailDetailViewModel } from './bail_detail_view_model';
import { BailWalletViewModel, type BailWalletDeps } from './bail_wallet_view_model';

/**
 * Goes through JSON text so that the entities receive values in the wire parser's own form, not
 * plain JavaScript objects.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;
const record = (value: object) => BailRecordEntity.fromJson(json(value));
const detail = (value: object) => BondRecordDetailEntity.fromJson(json(value));

const vms: { onClose(): void }[] = [];

/**
 * The overrides are spread last and shallowly: passing `wallet` replaces both of its queries, not
 * just one.
 */
function make(over: Partial<BailWalletDeps> = {}) {
  const deps: BailWalletDeps = { ...fakeViewModelBase(),
    wallet: {
      queryBalance: vi.fn(async () => json({ balance: 50 })),
      queryBondRecordList: vi.fn(async () => PageResultEntity.fromJson(json({ pages: 1, list: [{ id: 1, type: 1, amountUsd: 50 }] }), 'BailRecordEntity')),
    },
    // A bigint, so the list test also shows that the id reaches the query unconverted.
    driverId: () => 4242n,
    open: vi.fn(async () => undefined),
    ...over,
  };
  const vm = new BailWalletViewModel(deps);
  vms.push(vm);
  return { vm, deps };
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its members, so no view model is closed again
  // after a later test.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('deposit record texts', () => {
  // Type 1 is judged by "bizOrderStatus" (0 processing, 2 failed), the staff types by "authStatus"
  // (1 and 3). A deduction with "authStatus" 2 therefore matches neither and stays white. Type 9
  // has no member, so its code is ignored and it stays white despite "authStatus" 1.
  it.each([
    ['a staff deduction of 10', { type: 3, amountUsd: 10, authStatus: 2 }, 'Deductions', '-$10.0', '', '#FFFFFF'],
    ['an online top-up of 10', { type: 1, amountUsd: 10, bizOrderStatus: 1 }, 'Top up', '+$10.0', '', '#FFFFFF'],
    ['an online top-up in progress', { type: 1, amountUsd: 12.5, bizOrderStatus: 0 }, 'Top up', '+$12.5', 'Processing', '#4877F4'],
    ['a failed staff record', { type: 2, amountUsd: 5, authStatus: 3 }, 'Top up', '+$5.0', 'Failed', '#999999'],
    ['a type of no member', { type: 9, amountUsd: 5, authStatus: 1 }, '', '-$5.0', '', '#FFFFFF'],
    ['a record without an amount', { type: 1 }, 'Top up', '+$0.0', '', '#FFFFFF'],
  ])('%s lists as %j %j with status %j', (_n, value, type, amount, status, color) => {
    const r = record(value);
    expect([r.typeDesc, recordAmount(r), r.statusDesc, recordStatusColor(r)]).toEqual([type, amount, status, color]);
  });

  // Unlike the list, the detail also names the finished state, as an untranslated key.
  // "bizOrderStatus" 1 and "authStatus" 2 both give '已完成', because the staff table starts with an
  // empty entry. Direction 7 has no member and gets a minus, since only `pay` gets a plus.
  it.each([
    ['a deduction', { chargeType: 2, type: 3, amountUsd: 10, authStatus: 2 }, '-$10.0', '已完成'],
    ['a top-up', { chargeType: 1, type: 1, amountUsd: 12.5, bizOrderStatus: 1 }, '+$12.5', '已完成'],
    ['an online record in progress', { chargeType: 1, type: 1, amountUsd: 1, bizOrderStatus: 0 }, '+$1.0', '处理中'],
    ['a failed staff record', { chargeType: 1, type: 2, amountUsd: 1, authStatus: 3 }, '+$1.0', '失败'],
    ['a direction of no member', { chargeType: 7, type: 1, amountUsd: 1, bizOrderStatus: 2 }, '-$1.0', '失败'],
    ['a type of no member', { chargeType: 1, type: 9, amountUsd: 1, authStatus: 2 }, '+$1.0', ''],
  ])('the detail of %s reads %s, status %s', (_n, value, amount, status) => {
    const d = detail(value);
    expect([detailAmount(d), detailStatusKey(d)]).toEqual([amount, status]);
  });

  it('a detail not loaded yet shows "-$0.0" and no status', () => {
    expect([detailAmount(null), detailStatusKey(null)]).toEqual(['-$0.0', '']);
  });
});

describe('deposit account view model', () => {
  it('asks the list with the stored profile\'s id and the balance of account 20', async () => {
    const { vm, deps } = make();
    vm.onInit();
    // `onInit` returns no promise to await, so the test polls until the answers have arrived.
    await vi.waitFor(() => expect(vm.recordList).toHaveLength(1));
    await vi.waitFor(() => expect(vm.balance?.toString()).toBe('50'));
    expect(deps.wallet.queryBondRecordList).toHaveBeenCalledWith({ driverId: 4242n, pageNum: 1 });
    expect(deps.wallet.queryBalance).toHaveBeenCalledWith(20);
  });

  it('without a stored profile id asks nothing', async () => {
    const { vm, deps } = make({ driverId: () => undefined });
    // False is the result that the page's load-more handler turns into an error.
    expect(await vm.queryBondRecordList()).toBe(false);
    expect(deps.wallet.queryBondRecordList).not.toHaveBeenCalled();
  });

  it('reloads once the recharge page is left, and a record opens its detail by id', async () => {
    const { vm, deps } = make();
    await vm.performPay();
    expect(deps.open).toHaveBeenCalledWith('/bailPayPage', PayPageType.bail);
    // `onInit` was not called, so this one query can only come from the reload after `open`
    // resolved, which the fake does at once.
    expect(deps.wallet.queryBondRecordList).toHaveBeenCalledTimes(1);
    await vm.onItemClick(record({ id: 77 }));
    // The numeric id 77 must arrive as text, because the detail view model accepts only a string.
    expect(deps.open).toHaveBeenLastCalledWith('/BailDetailPage', '77');
  });
});

describe('deposit record detail view model', () => {
  it('loads the record of its argument once', async () => {
    const queryBondDetail = vi.fn(async () => detail({ chargeType: 1, amountUsd: 12.5 }));
    const vm = new BailDetailViewModel('9001', { ...fakeViewModelBase(), wallet: { queryBondDetail } });
    vms.push(vm);
    vm.onInit();
    await vi.waitFor(() => expect(vm.detail).not.toBeNull());
    expect(queryBondDetail).toHaveBeenCalledWith('9001');
  });

  it('asks nothing without a record id', () => {
    const queryBondDetail = vi.fn();
    const vm = new BailDetailViewModel(undefined, { ...fakeViewModelBase(), wallet: { queryBondDetail } });
    vms.push(vm);
    vm.onInit();
    // No waiting is needed: with a null id `queryDetail` returns before its first await, so it has
    // already ended when `onInit` returns.
    expect(queryBondDetail).not.toHaveBeenCalled();
  });
});
