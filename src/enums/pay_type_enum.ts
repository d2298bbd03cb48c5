import { sameWireCode, type WireCode } from './wire_code';

/** The kind of a deposit record. Members compare by identity; codes come from the wire. */
export class PayTypeEnum {
  static readonly payOnline = new PayTypeEnum('payOnline', 0, '在线支付', 1);
  static readonly payOffline = new PayTypeEnum('payOffline', 1, '充值补登', 2);
  static readonly deductOffline = new PayTypeEnum('deductOffline', 2, '扣款补登', 3);
  static readonly error = new PayTypeEnum('error', 3, '', 100);

  /** Every member, in order. */
  static readonly values: readonly PayTypeEnum[] = [
    PayTypeEnum.payOnline,
    PayTypeEnum.payOffline,
    PayTypeEnum.deductOffline,
    PayTypeEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode | null | undefined): PayTypeEnum {
    return PayTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? PayTypeEnum.error;
  }

  toString(): string {
    return `PayTypeEnum.${this.name}`;
  }
}
