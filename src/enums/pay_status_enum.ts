/*
 * Maps the wire codes of a payment order to a fixed set of shared instances, each carrying a label
 * and a status string. A lookup scans the list of members and falls back to the error member, so
 * callers get an instance whatever code arrives.
 */
import { sameWireCode, type WireCode } from './wire_code';

/** The state of a payment order. Members compare by identity; codes come from the wire. */
export class PayStatusEnum {
  /**
   * The index is the place in the list, not the wire code: this member has index 0 but is found by
   * 17, and a code of 0 gives the error member.
   */
  static readonly waitPay = new PayStatusEnum('waitPay', 0, '待支付', 'WAIT_PAY', 17);
  static readonly payIng = new PayStatusEnum('payIng', 1, '支付中', 'PAYING', 11);
  static readonly paySuccess = new PayStatusEnum('paySuccess', 2, '支付完成', 'PAYED', 12);
  static readonly payFail = new PayStatusEnum('payFail', 3, '支付失败', 'PAY_FAIL', 13);
  static readonly refunding = new PayStatusEnum('refunding', 4, '退款中', 'REFUNDING', 14);
  static readonly refunded = new PayStatusEnum('refunded', 5, '退款完成', 'REFUNDED', 15);
  static readonly close = new PayStatusEnum('close', 6, '已关闭', 'CLOSE', 16);
  static readonly error = new PayStatusEnum('error', 7, '', 'PAY_ERROR', -1);

  /** Every member, in order. */
  static readonly values: readonly PayStatusEnum[] = [
    PayStatusEnum.waitPay,
    PayStatusEnum.payIng,
    PayStatusEnum.paySuccess,
    PayStatusEnum.payFail,
    PayStatusEnum.refunding,
    PayStatusEnum.refunded,
    PayStatusEnum.close,
    PayStatusEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly status: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode | null | undefined): PayStatusEnum {
    // Both 12 and the bigint 12n give paySuccess; null matches no member and so gives error.
    return PayStatusEnum.values.find((member) => sameWireCode(member.value, value)) ?? PayStatusEnum.error;
  }

  toString(): string {
    return `PayStatusEnum.${this.name}`;
  }
}
