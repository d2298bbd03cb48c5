import { sameWireCode, type WireCode } from './wire_code';

/** When an amount is paid out. Members compare by identity; codes come from the wire. */
export class SettlementCycleEnum {
  static readonly Realtime = new SettlementCycleEnum('Realtime', 0, '实时发放', 1);
  static readonly Fixed = new SettlementCycleEnum('Fixed', 1, '固定周期', 2);
  static readonly TN = new SettlementCycleEnum('TN', 2, 'TN', 3);
  static readonly Manual = new SettlementCycleEnum('Manual', 3, '人工核发', 4);
  static readonly ERROR = new SettlementCycleEnum('ERROR', 4, '', -1);

  /** Every member, in order. */
  static readonly values: readonly SettlementCycleEnum[] = [
    SettlementCycleEnum.Realtime,
    SettlementCycleEnum.Fixed,
    SettlementCycleEnum.TN,
    SettlementCycleEnum.Manual,
    SettlementCycleEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): SettlementCycleEnum {
    return (
      SettlementCycleEnum.values.find((member) => sameWireCode(member.value, value)) ??
      SettlementCycleEnum.ERROR
    );
  }

  toString(): string {
    return `SettlementCycleEnum.${this.name}`;
  }
}
