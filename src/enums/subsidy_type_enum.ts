import { sameWireCode, type WireCode } from './wire_code';

/** The kind of a ride subsidy. Members compare by identity; codes come from the wire. */
export class SubsidyTypeEnum {
  static readonly FIXED = new SubsidyTypeEnum('FIXED', 0, '固定金额', 1);
  static readonly DISCOUNT = new SubsidyTypeEnum('DISCOUNT', 1, '百分比', 2);
  static readonly ERROR = new SubsidyTypeEnum('ERROR', 2, '', -1);

  /** Every member, in order. */
  static readonly values: readonly SubsidyTypeEnum[] = [
    SubsidyTypeEnum.FIXED,
    SubsidyTypeEnum.DISCOUNT,
    SubsidyTypeEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): SubsidyTypeEnum {
    return (
      SubsidyTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? SubsidyTypeEnum.ERROR
    );
  }

  toString(): string {
    return `SubsidyTypeEnum.${this.name}`;
  }
}
