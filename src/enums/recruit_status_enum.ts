import { sameWireCode, type WireCode } from './wire_code';

/** The review state of the driver's application. Members compare by identity; codes come from the wire. */
export class RecruitStatusEnum {
  static readonly underReview = new RecruitStatusEnum('underReview', 0, 10, '待审核');
  static readonly pass = new RecruitStatusEnum('pass', 1, 20, '通过');
  static readonly failed = new RecruitStatusEnum('failed', 2, 30, '审核不通过');
  static readonly error = new RecruitStatusEnum('error', 3, -1, '');

  /** Every member, in order. */
  static readonly values: readonly RecruitStatusEnum[] = [
    RecruitStatusEnum.underReview,
    RecruitStatusEnum.pass,
    RecruitStatusEnum.failed,
    RecruitStatusEnum.error,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
    readonly label: string,
  ) {}

  /** The first member whose value matches, else `error`. */
  static fromValue(value: WireCode | null | undefined): RecruitStatusEnum {
    return (
      RecruitStatusEnum.values.find((member) => sameWireCode(member.value, value)) ?? RecruitStatusEnum.error
    );
  }

  toString(): string {
    return `RecruitStatusEnum.${this.name}`;
  }
}
