import { sameWireCode, type WireCode } from './wire_code';

/** Whether an activity needs sign-up. Members compare by identity; codes come from the wire. */
export class ApplyEnum {
  static readonly none = new ApplyEnum('none', 0, '否', 0);
  static readonly need = new ApplyEnum('need', 1, '是', 1);
  static readonly error = new ApplyEnum('error', 2, '', 100);

  /** Every member, in order. */
  static readonly values: readonly ApplyEnum[] = [ApplyEnum.none, ApplyEnum.need, ApplyEnum.error];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode): ApplyEnum {
    return ApplyEnum.values.find((member) => sameWireCode(member.value, value)) ?? ApplyEnum.error;
  }

  toString(): string {
    return `ApplyEnum.${this.name}`;
  }
}
