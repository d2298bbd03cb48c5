import { sameWireCode, type WireCode } from './wire_code';

/** How a ride is paid. Members compare by identity; codes come from the wire. */
export class PayWayEnum {
  static readonly payAba = new PayWayEnum('payAba', 0, 'ABA代扣', 1);
  static readonly payOffline = new PayWayEnum('payOffline', 1, '线下支付', 2);
  static readonly payOnline = new PayWayEnum('payOnline', 2, '线上支付', 3);
  static readonly payByEnterprise = new PayWayEnum('payByEnterprise', 3, '企业支付', 4);
  static readonly error = new PayWayEnum('error', 4, '', -1);

  /** Every member, in order. */
  static readonly values: readonly PayWayEnum[] = [
    PayWayEnum.payAba,
    PayWayEnum.payOffline,
    PayWayEnum.payOnline,
    PayWayEnum.payByEnterprise,
    PayWayEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `payOnline`. */
  static fromValue(value: WireCode | null | undefined): PayWayEnum {
    return PayWayEnum.values.find((member) => sameWireCode(member.value, value)) ?? PayWayEnum.payOnline;
  }

  /**
   * The pay way where a flow decides on payment: only a code of a real pay way gives its member; an unset,
   * unknown or error code gives 'unknown' instead of the display fallback `payOnline`.
   */
  static knownFromValue(value: WireCode | null | undefined): PayWayEnum | 'unknown' {
    const way = PayWayEnum.values.find((member) => sameWireCode(member.value, value));
    return way === undefined || way === PayWayEnum.error ? 'unknown' : way;
  }

  /** The pay way a ride's card or detail shows: any code but a real pay way's shows as `payOnline`. */
  static forDisplay(value: WireCode | null | undefined): PayWayEnum {
    const way = PayWayEnum.knownFromValue(value);
    return way === 'unknown' ? PayWayEnum.payOnline : way;
  }

  toString(): string {
    return `PayWayEnum.${this.name}`;
  }
}
