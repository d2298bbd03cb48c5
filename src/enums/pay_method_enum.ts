import { sameWireCode, type WireCode } from './wire_code';

/** The method of a wallet transaction. Members compare by identity; codes come from the wire. */
export class PayMethodEnum {
  static readonly payAba = new PayMethodEnum('payAba', 0, 'ABA Pay', 1);
  static readonly error = new PayMethodEnum('error', 1, '', 4);

  /** Every member, in order. */
  static readonly values: readonly PayMethodEnum[] = [PayMethodEnum.payAba, PayMethodEnum.error];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode | null | undefined): PayMethodEnum {
    return PayMethodEnum.values.find((member) => sameWireCode(member.value, value)) ?? PayMethodEnum.error;
  }

  toString(): string {
    return `PayMethodEnum.${this.name}`;
  }
}
