/** The action of a push message, an order message or a long-connection event. Members compare by identity; codes come from the wire. */
export class NotificationCustomContentEnum {
  /**
   * The arguments are the member name, its zero-based position in `values`, the text code that
   * `fromDetails` matches, and a separate number. The position must equal the member's place in
   * the list below. The digits in a code and the number are unrelated: 'driver_20' goes with 1
   * here, and 'driver_32' goes with 9 further down, so neither can be computed from the other.
   */
  static readonly orderPlay = new NotificationCustomContentEnum('orderPlay', 0, 'driver_20', 1);
  static readonly orderFinish = new NotificationCustomContentEnum('orderFinish', 1, 'driver_21', 2);
  static readonly orderCancel = new NotificationCustomContentEnum('orderCancel', 2, 'driver_22', 3);
  static readonly orderNew = new NotificationCustomContentEnum('orderNew', 3, 'driver_23', 4);
  static readonly orderGrab = new NotificationCustomContentEnum('orderGrab', 4, 'driver_24', 5);
  static readonly orderNewNotify = new NotificationCustomContentEnum('orderNewNotify', 5, 'driver_25', 6);
  static readonly taskNew = new NotificationCustomContentEnum('taskNew', 6, 'driver_26', 7);
  static readonly taskReward = new NotificationCustomContentEnum('taskReward', 7, 'driver_27', 8);
  static readonly orderModify = new NotificationCustomContentEnum('orderModify', 8, 'driver_32', 9);
  static readonly driverDispatch = new NotificationCustomContentEnum('driverDispatch', 9, 'driver_51', 10);
  static readonly rewardNotify = new NotificationCustomContentEnum('rewardNotify', 10, 'driver_71', 11);
  /**
   * This code has no `driver_` prefix, so callers can't rely on a common format. The numbers also
   * jump here, from 11 to 100.
   */
  static readonly driverOffline = new NotificationCustomContentEnum('driverOffline', 11, 'offline', 100);
  /**
   * The capitals are part of the code, since matching is case-sensitive.
   */
  static readonly riskNotify = new NotificationCustomContentEnum('riskNotify', 12, 'DRIVER_RISK_PICKUP', 101);
  /**
   * 107 appears only in the code; this member's number is 102, and 107 is the number of other
   * members below.
   */
  static readonly restFinishNotify = new NotificationCustomContentEnum(
    'restFinishNotify',
    13,
    'driver_107',
    102,
  );
  static readonly boundaryNotify = new NotificationCustomContentEnum(
    'boundaryNotify',
    14,
    'REGIONAL_BOUNDARY_ALARM',
    103,
  );
  /**
   * Code and member name are the same text here, yet the lookup still goes by the code.
   */
  static readonly restartLocation = new NotificationCustomContentEnum(
    'restartLocation',
    15,
    'restartLocation',
    104,
  );
  static readonly riskNotifyWhenCompleted = new NotificationCustomContentEnum(
    'riskNotifyWhenCompleted',
    16,
    'RIDE_END_RISK_PICKUP',
    105,
  );
  static readonly orderRushBonusAvailable = new NotificationCustomContentEnum(
    'orderRushBonusAvailable',
    17,
    'driver_301',
    106,
  );
  static readonly orderRushBonusStart = new NotificationCustomContentEnum(
    'orderRushBonusStart',
    18,
    'driver_302',
    107,
  );
  static readonly orderRushBonusCountdown = new NotificationCustomContentEnum(
    'orderRushBonusCountdown',
    19,
    'driver_303',
    108,
  );
  static readonly orderRushBonusCredited = new NotificationCustomContentEnum(
    'orderRushBonusCredited',
    20,
    'driver_304',
    109,
  );
  /**
   * From here the numbers repeat earlier ones: 106 and 107 are shared with
   * `orderRushBonusAvailable` and `orderRushBonusStart`, 108 with `orderRushBonusCountdown`, and
   * 109 of `dispatchBonus` with `orderRushBonusCredited`. `value` therefore doesn't identify a
   * member; compare the members themselves or their codes.
   */
  static readonly incentiveBonusAvailable = new NotificationCustomContentEnum(
    'incentiveBonusAvailable',
    21,
    'driver_305',
    106,
  );
  static readonly incentiveBonusStart = new NotificationCustomContentEnum(
    'incentiveBonusStart',
    22,
    'driver_306',
    107,
  );
  static readonly incentiveBonusCredited = new NotificationCustomContentEnum(
    'incentiveBonusCredited',
    23,
    'driver_307',
    108,
  );
  static readonly dispatchBonus = new NotificationCustomContentEnum('dispatchBonus', 24, 'driver_81', 109);
  static readonly accident = new NotificationCustomContentEnum('accident', 25, 'driver_401', 110);
  static readonly deductionNotice1 = new NotificationCustomContentEnum(
    'deductionNotice1',
    26,
    'driver_402',
    111,
  );
  static readonly deductionNotice2 = new NotificationCustomContentEnum(
    'deductionNotice2',
    27,
    'driver_403',
    112,
  );
  /**
   * The numbers 12 and 13 continue the low run that stopped at 11 with `rewardNotify`, although
   * these two members stand near the end of the list.
   */
  static readonly dyNewOrder = new NotificationCustomContentEnum('dyNewOrder', 28, 'driver_34', 12);
  static readonly dyOrderNewNotify = new NotificationCustomContentEnum(
    'dyOrderNewNotify',
    29,
    'driver_35',
    13,
  );
  /**
   * Result for codes that match no other member. Static fields are initialised from top to bottom,
   * so a new member has to be declared above `values`; otherwise the list would hold undefined in
   * its place.
   */
  static readonly error = new NotificationCustomContentEnum('error', 30, '', -1);

  /** Every member, in order. */
  static readonly values: readonly NotificationCustomContentEnum[] = [
    NotificationCustomContentEnum.orderPlay,
    NotificationCustomContentEnum.orderFinish,
    NotificationCustomContentEnum.orderCancel,
    NotificationCustomContentEnum.orderNew,
    NotificationCustomContentEnum.orderGrab,
    NotificationCustomContentEnum.orderNewNotify,
    NotificationCustomContentEnum.taskNew,
    NotificationCustomContentEnum.taskReward,
    NotificationCustomContentEnum.orderModify,
    NotificationCustomContentEnum.driverDispatch,
    NotificationCustomContentEnum.rewardNotify,
    NotificationCustomContentEnum.driverOffline,
    NotificationCustomContentEnum.riskNotify,
    NotificationCustomContentEnum.restFinishNotify,
    NotificationCustomContentEnum.boundaryNotify,
    NotificationCustomContentEnum.restartLocation,
    NotificationCustomContentEnum.riskNotifyWhenCompleted,
    NotificationCustomContentEnum.orderRushBonusAvailable,
    NotificationCustomContentEnum.orderRushBonusStart,
    NotificationCustomContentEnum.orderRushBonusCountdown,
    NotificationCustomContentEnum.orderRushBonusCredited,
    NotificationCustomContentEnum.incentiveBonusAvailable,
    NotificationCustomContentEnum.incentiveBonusStart,
    NotificationCustomContentEnum.incentiveBonusCredited,
    NotificationCustomContentEnum.dispatchBonus,
    NotificationCustomContentEnum.accident,
    NotificationCustomContentEnum.deductionNotice1,
    NotificationCustomContentEnum.deductionNotice2,
    NotificationCustomContentEnum.dyNewOrder,
    NotificationCustomContentEnum.dyOrderNewNotify,
    NotificationCustomContentEnum.error,
  ];

  /**
   * Being private, it keeps the set of instances closed, which is what makes comparing members
   * with `===` reliable.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly code: string,
    readonly value: number,
  ) {}

  /** The first member whose code matches, else `error`. */
  static fromDetails(code: string | null | undefined): NotificationCustomContentEnum {
    // Scans `values` in order with strict equality: 'driver_307' stops at index 23, while
    // 'DRIVER_23' matches nothing and falls through to `error`. Null and undefined fail the guard
    // for each member and end at the same fallback, so callers always receive a member and needn't
    // check for undefined.
    return (
      NotificationCustomContentEnum.values.find((member) => code != null && member.code === code) ??
      NotificationCustomContentEnum.error
    );
  }

  toString(): string {
    // Uses the member name, not the wire code, so `orderNew` prints as
    // "NotificationCustomContentEnum.orderNew" and 'driver_23' doesn't appear.
    return `NotificationCustomContentEnum.${this.name}`;
  }
}
