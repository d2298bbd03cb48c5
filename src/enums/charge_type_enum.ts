import { sameWireCode, type WireCode } from './wire_code';

/** The direction of a deposit record. Members compare by identity; codes come from the wire. */
export class ChargeTypeEnum {
  static readonly pay = new ChargeTypeEnum('pay', 0, '充值', 1);
  static readonly deduct = new ChargeTypeEnum('deduct', 1, '扣款', 2);
  static readonly error = new ChargeTypeEnum('error', 2, '', 100);

  /** Every member, in order. */
  static readonly values: readonly ChargeTypeEnum[] = [
    ChargeTypeEnum.pay,
    ChargeTypeEnum.deduct,
    ChargeTypeEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode): ChargeTypeEnum {
    return ChargeTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? ChargeTypeEnum.error;
  }

  toString(): string {
    return `ChargeTypeEnum.${this.name}`;
  }
}
