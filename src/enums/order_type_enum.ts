import { sameWireCode, type WireCode } from './wire_code';

/** The kind of order behind a new-order notice. Members compare by identity; codes come from the wire. */
export class OrderTypeEnum {
  static readonly ORDER = new OrderTypeEnum('ORDER', 0, 1, '行程单');
  static readonly DISPATCH = new OrderTypeEnum('DISPATCH', 1, 2, '调度单');
  static readonly ERROR = new OrderTypeEnum('ERROR', 2, -1, '');

  /** Every member, in order. */
  static readonly values: readonly OrderTypeEnum[] = [
    OrderTypeEnum.ORDER,
    OrderTypeEnum.DISPATCH,
    OrderTypeEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
    readonly label: string,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): OrderTypeEnum {
    return OrderTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? OrderTypeEnum.ERROR;
  }

  toString(): string {
    return `OrderTypeEnum.${this.name}`;
  }
}
