import { sameWireCode, type WireCode } from './wire_code';

/** Whether the driver has signed up for an activity. Members compare by identity; codes come from the wire. */
export class ApplyStateEnum {
  static readonly none = new ApplyStateEnum('none', 0, '其他', 0);
  static readonly applied = new ApplyStateEnum('applied', 1, '已报名', 1);
  static readonly error = new ApplyStateEnum('error', 2, '', 100);

  /** Every member, in order. */
  static readonly values: readonly ApplyStateEnum[] = [
    ApplyStateEnum.none,
    ApplyStateEnum.applied,
    ApplyStateEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode): ApplyStateEnum {
    return ApplyStateEnum.values.find((member) => sameWireCode(member.value, value)) ?? ApplyStateEnum.error;
  }

  toString(): string {
    return `ApplyStateEnum.${this.name}`;
  }
}
