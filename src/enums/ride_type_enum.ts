import { sameWireCode, type WireCode } from './wire_code';

/** The number of destinations of a ride. Members compare by identity; codes come from the wire. */
export class RideTypeEnum {
  static readonly NONE = new RideTypeEnum('NONE', 0, '无目的地', 0);
  static readonly ONE = new RideTypeEnum('ONE', 1, '单目的地', 1);
  static readonly TWO = new RideTypeEnum('TWO', 2, '双目的地', 2);
  static readonly ERROR = new RideTypeEnum('ERROR', 3, '', -1);

  /** Every member, in order. */
  static readonly values: readonly RideTypeEnum[] = [
    RideTypeEnum.NONE,
    RideTypeEnum.ONE,
    RideTypeEnum.TWO,
    RideTypeEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): RideTypeEnum {
    return RideTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? RideTypeEnum.ERROR;
  }

  toString(): string {
    return `RideTypeEnum.${this.name}`;
  }
}
