// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseWireJson, type WireValue } from '../../core/wire_json';
import type { BillInfoEntity } from '../../model/bill_info_entity';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { Navigation } from '../../navigation/navigation';
import { NavigatorHost } from '../../navigation/navigator_host';
import type { InstanceRegistry } from '../../navigation/registry';
import { pendingCalls } from '../../testing/pending_calls';
import { setUpViewModelTest } from '../../testing/test_platform';
import { drag } from '../../widgets/dialog/testing/dialog_test_host';
import { BillDetailPage } from './bill_detail_page';
import { BillDetailViewModel } from './bill_detail_view_model';

let navigation: Navigation;
let navigator: AppNavigator;
let registry: InstanceRegistry;


type DayAsk = { date: string; pageNum: number; driverIncomeType: number };

/**
 * The negated id makes each amount negative, so id 7 becomes settlementAmount -7, drawn as "-៛7".
 * No time field is sent, which is why the record line below shows "Time:" with nothing after it.
 */
const page = (ids: number[], pages: number) => parseWireJson(JSON.stringify({ pages, list: ids.map((id) => ({ id, settlementAmount: -id, settlementStatus: 1, remark: `R${id}` })) }));
/**
 * Replaced before each test, so calls left pending by one test are not found by the next.
 */
let list: ReturnType<typeof pendingCalls<DayAsk, WireValue | undefined>>;

beforeEach(async () => {
  const p = await setUpViewModelTest({ language: 'en_US' });
  navigation = p.navigation;
  ({ navigator, registry } = navigation);
  list = pendingCalls<DayAsk, WireValue | undefined>();
  // These calls are never settled here, so billInfo stays null and the head draws its totals from
  // 0.
  const info = pendingCalls<{ day?: string }, BillInfoEntity | undefined>();
  navigator.configure(
    [
      {
        name: '/billDetailPage',
        page: BillDetailPage,
        binding: {
          // The clock stands at 15 May 2024, one day after the day the page is opened with.
          dependencies: (args) =>
            registry.put(BillDetailViewModel, new BillDetailViewModel(args, { ...p.base, wallet: { queryBillInfo: info.fn, queryDayBillList: list.fn }, now: () => new Date(2024, 4, 15, 10) })),
        },
      },
    ],
    { name: '/unknown', page: () => null },
  );
  act(() => void navigator.toNamed('/billDetailPage', { arguments: { date: new Date(2024, 4, 14).getTime() } }));
  render(<NavigatorHost navigation={navigation} />);
});
afterEach(cleanup);

/** Answers the latest pending call of a tab kind. */
const answer = async (type: number, value: WireValue) => {
  // The latest call is taken because the earlier ones of the same tab are already settled; after a
  // step this is the new day's page 1.
  const call = list.calls.filter((c) => c.args.driverIncomeType === type).at(-1)!;
  await act(async () => call.settle(value));
};
const fares = () => screen.getByTestId('bill-tab-1');
const pullUp = async () => act(async () => drag(within(fares()).getByTestId('refresher'), 0, -80));

describe('BillDetailPage', () => {
  it('shows a record as its five lines', async () => {
    await answer(1, page([7], 1));
    expect(within(fares()).getByTestId('bill-record-1-0').textContent).toBe('Amount:-៛7Serial Number:7Time:Status:UnsettledDescription:R7');
  });

  // With two pages the first pull asks page 2 and the second finds none left. Stepping back to 13
  // May mounts the list anew, so its next pull asks page 2 again, although the list of the 14th
  // had already reached its end.
  it('pulls up the next page while there is one; a new day counts its pages afresh', async () => {
    await answer(1, page([1], 2));
    await pullUp();
    expect(list.calls.at(-1)!.args).toEqual({ date: '2024-05-14', pageNum: 2, driverIncomeType: 1 });
    await answer(1, page([2], 2));
    await pullUp();
    expect(within(fares()).getByLabelText('no more')).toBeTruthy();

    // The step asks page 1 of all three tabs for 13 May before the answer below is given.
    fireEvent.click(screen.getByTestId('bill-pre'));
    await answer(1, page([3], 2));
    expect(screen.getByText('05-13 Earnings')).toBeTruthy();
    await pullUp();
    expect(list.calls.at(-1)!.args).toEqual({ date: '2024-05-13', pageNum: 2, driverIncomeType: 1 });
  });
});
