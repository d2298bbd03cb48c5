import { sameWireCode, type WireCode } from './wire_code';

/** How orders reach a driver. Members compare by identity; codes come from the wire. */
export class OrderDispatchEnum {
  static readonly SELF = new OrderDispatchEnum('SELF', 0, '自营', 10);
  static readonly PUBLIC = new OrderDispatchEnum('PUBLIC', 1, '公海', 20);
  static readonly ERROR = new OrderDispatchEnum('ERROR', 2, '', -1);

  /** Every member, in order. */
  static readonly values: readonly OrderDispatchEnum[] = [
    OrderDispatchEnum.SELF,
    OrderDispatchEnum.PUBLIC,
    OrderDispatchEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): OrderDispatchEnum {
    return (
      OrderDispatchEnum.values.find((member) => sameWireCode(member.value, value)) ?? OrderDispatchEnum.ERROR
    );
  }

  toString(): string {
    return `OrderDispatchEnum.${this.name}`;
  }
}
