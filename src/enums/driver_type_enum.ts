import { sameWireCode, type WireCode } from './wire_code';

/** The kind of driver. Members compare by identity; codes come from the wire. */
export class DriverTypeEnum {
  static readonly SELF = new DriverTypeEnum('SELF', 0, '自营', 1);
  static readonly PUBLIC = new DriverTypeEnum('PUBLIC', 1, '公海', 2);
  static readonly ERROR = new DriverTypeEnum('ERROR', 2, '', -1);

  /** Every member, in order. */
  static readonly values: readonly DriverTypeEnum[] = [
    DriverTypeEnum.SELF,
    DriverTypeEnum.PUBLIC,
    DriverTypeEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): DriverTypeEnum {
    return DriverTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? DriverTypeEnum.ERROR;
  }

  toString(): string {
    return `DriverTypeEnum.${this.name}`;
  }
}
