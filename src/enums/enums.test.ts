/*
 * Checks how the enumerations turn wire codes into members, how members print and which fixed data
 * they carry. One table drives the lookups: a row pairs a code with the expected member and the
 * static function that should find it, so a single test body serves number codes, text codes and
 * missing codes alike. The remaining tests read the members directly and compare printed names,
 * positions, labels and flags. Members are shared static instances, so the tests need no setup and
 * don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ApplyEnum } from './apply_enum';
import { ApplyStateEnum } from './apply_state_enum';
import { ChargeTypeEnum } from './charge_type_enum';
import { CurrencyEnum } from './currency_enum';
import { DispatchDetailEnum } from './dispatch_detail_enum';
import { DriverTypeEnum } from './driver_type_enum';
import { NotificationCustomContentEnum } from './notification_custom_content_enum';
import { OrderDispatchEnum } from './order_dispatch_enum';
import { OrderRideStatus } from './order_ride_status';
import { OrderTypeEnum } from './order_type_enum';
import { PayMethodEnum } from './pay_method_enum';
import { PayStatusEnum } from './pay_status_enum';
import { PayTypeEnum } from './pay_type_enum';
import { PayWayEnum } from './pay_way_enum';
import { RecruitStatusEnum } from './recruit_status_enum';
import { RideTypeEnum } from './ride_type_enum';
import { SettleStatusEnum } from './settle_status_enum';
import { SettlementCycleEnum } from './settlement_cycle_enum';
import { SubsidyTypeEnum } from './subsidy_type_enum';
import { SupplementStatusEnum } from './supplement_status_enum';
import { TransferStatusEnum } from './transfer_status_enum';
import { TransferTypeEnum } from './transfer_type_enum';

/**
 * The lookups take different parameter types, such as a wire code, a text or null. A parameter of
 * type `never` is assignable to each of those, so one type covers the whole column; with `unknown`
 * here, strict function checking would reject the rows. The price is the cast at the call.
 */
type Lookup = (code: never) => unknown;

// Rows cover exact matches, gaps between codes and missing codes. Some codes equal a position and
// not a value: 2 is the index of `ApplyEnum.error`, whose value is 100, so 2 reaches it through
// the fallback while 100 matches it directly. The fallback differs by enumeration: `PayWayEnum`
// gives `payOnline` for 0, 9 and undefined but `error` for -1, `PayStatusEnum` gives `waitPay` for
// 17, and `SupplementStatusEnum` gives `none` for 7 and null. The 10n row requires a bigint to
// match like the number 10, and 'khr' shows that case matters.
describe('enumeration lookups', () => {
  // [wire code, member it gives, lookup]
  it.each<[unknown, unknown, Lookup]>([
    [0, OrderRideStatus.NEW, OrderRideStatus.fromValue],
    [10, OrderRideStatus.ARRIVED_END, OrderRideStatus.fromValue],
    [23, OrderRideStatus.FINISH, OrderRideStatus.fromValue],
    [7, OrderRideStatus.ERROR, OrderRideStatus.fromValue],
    [11, OrderRideStatus.ERROR, OrderRideStatus.fromValue],
    [14, OrderRideStatus.ERROR, OrderRideStatus.fromValue],
    [10n, OrderRideStatus.ARRIVED_END, OrderRideStatus.fromValue],
    [null, OrderRideStatus.ERROR, OrderRideStatus.fromValue],
    [undefined, OrderRideStatus.ERROR, OrderRideStatus.fromValue],
    [2, DriverTypeEnum.PUBLIC, DriverTypeEnum.fromValue],
    [3, DriverTypeEnum.ERROR, DriverTypeEnum.fromValue],
    [null, DriverTypeEnum.ERROR, DriverTypeEnum.fromValue],
    [10, OrderDispatchEnum.SELF, OrderDispatchEnum.fromValue],
    [1, OrderDispatchEnum.ERROR, OrderDispatchEnum.fromValue],
    [undefined, OrderDispatchEnum.ERROR, OrderDispatchEnum.fromValue],
    [2, OrderTypeEnum.DISPATCH, OrderTypeEnum.fromValue],
    [0, OrderTypeEnum.ERROR, OrderTypeEnum.fromValue],
    [0, RideTypeEnum.NONE, RideTypeEnum.fromValue],
    [3, RideTypeEnum.ERROR, RideTypeEnum.fromValue],
    [null, RideTypeEnum.ERROR, RideTypeEnum.fromValue],
    [1, PayWayEnum.payAba, PayWayEnum.fromValue],
    [4, PayWayEnum.payByEnterprise, PayWayEnum.fromValue],
    [-1, PayWayEnum.error, PayWayEnum.fromValue],
    [0, PayWayEnum.payOnline, PayWayEnum.fromValue],
    [9, PayWayEnum.payOnline, PayWayEnum.fromValue],
    [undefined, PayWayEnum.payOnline, PayWayEnum.fromValue],
    [12, PayStatusEnum.paySuccess, PayStatusEnum.fromValue],
    [17, PayStatusEnum.waitPay, PayStatusEnum.fromValue],
    [10, PayStatusEnum.error, PayStatusEnum.fromValue],
    [null, PayStatusEnum.error, PayStatusEnum.fromValue],
    [3, PayTypeEnum.deductOffline, PayTypeEnum.fromValue],
    [100, PayTypeEnum.error, PayTypeEnum.fromValue],
    [0, PayTypeEnum.error, PayTypeEnum.fromValue],
    [1, PayMethodEnum.payAba, PayMethodEnum.fromValue],
    [4, PayMethodEnum.error, PayMethodEnum.fromValue],
    [2, PayMethodEnum.error, PayMethodEnum.fromValue],
    ['KHR', CurrencyEnum.KHR, CurrencyEnum.fromValue],
    ['USD', CurrencyEnum.USD, CurrencyEnum.fromValue],
    ['khr', CurrencyEnum.ERROR, CurrencyEnum.fromValue],
    ['', CurrencyEnum.ERROR, CurrencyEnum.fromValue],
    [null, CurrencyEnum.ERROR, CurrencyEnum.fromValue],
    [18, TransferTypeEnum.DEPOSIT_TRANSFER, TransferTypeEnum.fromValue],
    [9, TransferTypeEnum.ERROR, TransferTypeEnum.fromValue],
    [null, TransferTypeEnum.ERROR, TransferTypeEnum.fromValue],
    [0, TransferStatusEnum.PROCESSING, TransferStatusEnum.fromValue],
    [3, TransferStatusEnum.ERROR, TransferStatusEnum.fromValue],
    [null, TransferStatusEnum.ERROR, TransferStatusEnum.fromValue],
    [2, ChargeTypeEnum.deduct, ChargeTypeEnum.fromValue],
    [100, ChargeTypeEnum.error, ChargeTypeEnum.fromValue],
    [0, ChargeTypeEnum.error, ChargeTypeEnum.fromValue],
    [1, SettleStatusEnum.Pending, SettleStatusEnum.fromValue],
    [0, SettleStatusEnum.ERROR, SettleStatusEnum.fromValue],
    [3, SettlementCycleEnum.TN, SettlementCycleEnum.fromValue],
    [5, SettlementCycleEnum.ERROR, SettlementCycleEnum.fromValue],
    [undefined, SettlementCycleEnum.ERROR, SettlementCycleEnum.fromValue],
    [2, SubsidyTypeEnum.DISCOUNT, SubsidyTypeEnum.fromValue],
    [0, SubsidyTypeEnum.ERROR, SubsidyTypeEnum.fromValue],
    [5, SupplementStatusEnum.expiredUnReviewed, SupplementStatusEnum.fromValue],
    [0, SupplementStatusEnum.none, SupplementStatusEnum.fromValue],
    [7, SupplementStatusEnum.none, SupplementStatusEnum.fromValue],
    [null, SupplementStatusEnum.none, SupplementStatusEnum.fromValue],
    [30, RecruitStatusEnum.failed, RecruitStatusEnum.fromValue],
    [0, RecruitStatusEnum.error, RecruitStatusEnum.fromValue],
    [null, RecruitStatusEnum.error, RecruitStatusEnum.fromValue],
    [3, DispatchDetailEnum.all, DispatchDetailEnum.fromValue],
    [0, DispatchDetailEnum.none, DispatchDetailEnum.fromValue],
    [4, DispatchDetailEnum.error, DispatchDetailEnum.fromValue],
    [1, ApplyEnum.need, ApplyEnum.fromValue],
    [100, ApplyEnum.error, ApplyEnum.fromValue],
    [2, ApplyEnum.error, ApplyEnum.fromValue],
    [1, ApplyStateEnum.applied, ApplyStateEnum.fromValue],
    [100, ApplyStateEnum.error, ApplyStateEnum.fromValue],
    [-1, ApplyStateEnum.error, ApplyStateEnum.fromValue],
    ['driver_23', NotificationCustomContentEnum.orderNew, NotificationCustomContentEnum.fromDetails],
    ['offline', NotificationCustomContentEnum.driverOffline, NotificationCustomContentEnum.fromDetails],
    [
      'restartLocation',
      NotificationCustomContentEnum.restartLocation,
      NotificationCustomContentEnum.fromDetails,
    ],
    [
      'driver_307',
      NotificationCustomContentEnum.incentiveBonusCredited,
      NotificationCustomContentEnum.fromDetails,
    ],
    ['DRIVER_23', NotificationCustomContentEnum.error, NotificationCustomContentEnum.fromDetails],
    ['', NotificationCustomContentEnum.error, NotificationCustomContentEnum.fromDetails],
    [null, NotificationCustomContentEnum.error, NotificationCustomContentEnum.fromDetails],
  ])('%o gives %s', (code, member, lookup) => {
    // `toBe` compares identity, so a lookup that built an equal copy would fail. The function is
    // called detached from its class, which leaves `this` undefined; a lookup must therefore name
    // its class, as in `ApplyEnum.values`, and not use `this.values`.
    expect(lookup(code as never)).toBe(member);
  });
});

describe('enumeration members', () => {
  it('print as the enumeration and member name', () => {
    // `String()` and the template literal below both end in the member's `toString`; without that
    // override they would give "[object Object]".
    expect(String(NotificationCustomContentEnum.orderNew)).toBe('NotificationCustomContentEnum.orderNew');
    expect(`${OrderRideStatus.ARRIVED_END}`).toBe('OrderRideStatus.ARRIVED_END');
  });

  it('carry their positions, codes and labels in table order', () => {
    // Adding or removing a member means changing this count and the 31 in the next check.
    expect(NotificationCustomContentEnum.values).toHaveLength(31);
    // The indexes are written by hand in the constructor calls, so this compares them with the
    // real positions 0 to 30. A skipped, repeated or misplaced index fails here.
    expect(NotificationCustomContentEnum.values.map((member) => member.index)).toEqual([...Array(31).keys()]);
    // `toMatchObject` looks only at the listed properties, so further fields on the member don't
    // disturb the check.
    expect(PayStatusEnum.paySuccess).toMatchObject({ label: '支付完成', status: 'PAYED', value: 12 });
    expect(CurrencyEnum.KHR).toMatchObject({ label: '瑞尔', symbol: '៛', code: 'KHR' });
    expect(PayWayEnum.error.label).toBe('');
  });

  // Filtering keeps the order of `values`, and `toEqual` compares length and order. A fourth
  // expired state, a lost flag or a reordering of these three would therefore fail.
  it('mark exactly the three overdue supplement states as expired', () => {
    expect(SupplementStatusEnum.values.filter((member) => member.isExpired)).toEqual([
      SupplementStatusEnum.expiredUnSubmitted,
      SupplementStatusEnum.expiredUnReviewed,
      SupplementStatusEnum.expiredReviewFail,
    ]);
  });
});
