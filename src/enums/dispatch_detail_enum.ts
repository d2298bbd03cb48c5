import { sameWireCode, type WireCode } from './wire_code';

/** The incentive kind of a dispatch task. Members compare by identity; codes come from the wire. */
export class DispatchDetailEnum {
  static readonly none = new DispatchDetailEnum('none', 0, '其他', 0);
  static readonly reward = new DispatchDetailEnum('reward', 1, '奖励', 1);
  static readonly punishment = new DispatchDetailEnum('punishment', 2, '惩罚', 2);
  static readonly all = new DispatchDetailEnum('all', 3, '奖励惩罚', 3);
  static readonly error = new DispatchDetailEnum('error', 4, '', -1);

  /** Every member, in order. */
  static readonly values: readonly DispatchDetailEnum[] = [
    DispatchDetailEnum.none,
    DispatchDetailEnum.reward,
    DispatchDetailEnum.punishment,
    DispatchDetailEnum.all,
    DispatchDetailEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode): DispatchDetailEnum {
    return (
      DispatchDetailEnum.values.find((member) => sameWireCode(member.value, value)) ??
      DispatchDetailEnum.error
    );
  }

  toString(): string {
    return `DispatchDetailEnum.${this.name}`;
  }
}
