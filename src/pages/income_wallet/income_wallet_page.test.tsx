// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseWireJson, type WireValue } from '../../core/wire_json';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { Navigation } from '../../navigation/navigation';
import { NavigatorHost } from '../../navigation/navigator_host';
import type { InstanceRegistry } from '../../navigation/registry';
import { pendingCalls } from '../../testing/pending_calls';
import { setUpViewModelTest } from '../../testing/test_platform';
import { drag } from '../../widgets/dialog/testing/dialog_test_host';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';
import { IncomeWalletPage } from './income_wallet_page';
import { IncomeWalletViewModel } from './income_wallet_view_model';

let navigation: Navigation;
let navigator: AppNavigator;
let registry: InstanceRegistry;


type Ask = { endTime: string; lastId: string; startTime: string };

/** Ten rides from id `from` down, of a period of 20. */
const tenRides = (from: number) =>
  parseWireJson(JSON.stringify({ total: 20, list: Array.from({ length: 10 }, (_, i) => ({ rideId: from - i, startTime: '2024-05-14 09:00:00' })) }));
/**
 * Holds the income requests open until the test settles them, so each step decides when a page
 * arrives.
 */
let income: ReturnType<typeof pendingCalls<Ask, WireValue | undefined>>;
let vm: IncomeWalletViewModel;

beforeEach(async () => {
  const p = await setUpViewModelTest({ language: 'en_US' });
  navigation = p.navigation;
  ({ navigator, registry } = navigation);
  income = pendingCalls<Ask, WireValue | undefined>();
  // Months count from 0, so 3 is April. The sheet returns this period, while the page itself opens
  // on 15 May.
  const april: [DatePickMode, number, number] = [DatePickMode.yearOfMonth, new Date(2024, 3, 1).getTime(), new Date(2024, 3, 30).getTime()];
  navigator.configure(
    [
      {
        name: '/incomeWallet',
        page: IncomeWalletPage,
        binding: {
          dependencies: () => {
            vm = new IncomeWalletViewModel({ ...p.base, wallet: { queryDriverIncomeList: income.fn }, now: () => new Date(2024, 4, 15), pickDates: async () => april, open: async () => undefined });
            registry.put(IncomeWalletViewModel, vm);
          },
        },
      },
    ],
    { name: '/unknown', page: () => null },
  );
  // The push runs the binding that creates the view model, which the tests then reach through vm.
  act(() => void navigator.toNamed('/incomeWallet'));
  render(<NavigatorHost navigation={navigation} />);
});
afterEach(cleanup);

/**
 * Settles the newest request; act lets the resulting render finish before the test goes on.
 */
const answer = async (value: WireValue) => act(async () => income.calls.at(-1)!.settle(value));
/**
 * A negative vertical distance drags upwards, which asks the refresher for the next page.
 */
const pullUp = async () => act(async () => drag(screen.getByTestId('refresher'), 0, -80));

describe('IncomeWalletPage', () => {
  it('pages by the last ride; a new period counts its pages afresh', async () => {
    await answer(tenRides(100));
    await pullUp();
    // The first page holds rides 100 down to 91, so 91 is the cursor for the next one.
    expect(income.calls.at(-1)!.args.lastId).toBe('91');
    await answer(tenRides(90));
    await pullUp();
    // A total of 20 at 10 rides a page makes two pages, so the second pull sends no third request.
    expect([income.calls.length, screen.getByLabelText('no more')]).toEqual([2, expect.anything()]);

    // Not awaited inside: the pick ends only after its query is answered, which happens on the
    // next line.
    await act(async () => void vm.pickDateFilter());
    await answer(tenRides(50));
    await pullUp();
    // The old period had reached its last page, yet the new one loads its second page, from ride
    // 41 of the rides 50 to 41.
    expect(income.calls.at(-1)!.args).toEqual({ startTime: '2024-04-01', endTime: '2024-04-30', lastId: '41' });
  });
});
