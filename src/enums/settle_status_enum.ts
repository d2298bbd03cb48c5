import { sameWireCode, type WireCode } from './wire_code';

/** Whether an amount has been paid out. Members compare by identity; codes come from the wire. */
export class SettleStatusEnum {
  static readonly Pending = new SettleStatusEnum('Pending', 0, '待发放', 1);
  static readonly Distributed = new SettleStatusEnum('Distributed', 1, '已发放', 2);
  static readonly ERROR = new SettleStatusEnum('ERROR', 2, '', -1);

  /** Every member, in order. */
  static readonly values: readonly SettleStatusEnum[] = [
    SettleStatusEnum.Pending,
    SettleStatusEnum.Distributed,
    SettleStatusEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): SettleStatusEnum {
    return (
      SettleStatusEnum.values.find((member) => sameWireCode(member.value, value)) ?? SettleStatusEnum.ERROR
    );
  }

  toString(): string {
    return `SettleStatusEnum.${this.name}`;
  }
}
