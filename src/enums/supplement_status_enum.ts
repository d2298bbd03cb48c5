/*
 * Turns the wire code of a document supplement into one of a fixed set of shared instances, and
 * tells whether that state is overdue. A lookup scans the members and falls back to the one with
 * code 0, so the overdue check can be asked of any result without a null test.
 */
import { sameWireCode, type WireCode } from './wire_code';

/** The state of the driver's document supplement. Members compare by identity; codes come from the wire. */
export class SupplementStatusEnum {
  static readonly unSubmitted = new SupplementStatusEnum('unSubmitted', 0, '未提交', 1);
  static readonly unReviewed = new SupplementStatusEnum('unReviewed', 1, '提交未审核', 2);
  static readonly reviewFail = new SupplementStatusEnum('reviewFail', 2, '提交审核失败', 3);
  static readonly expiredUnSubmitted = new SupplementStatusEnum('expiredUnSubmitted', 3, '超时未提交', 4);
  static readonly expiredUnReviewed = new SupplementStatusEnum('expiredUnReviewed', 4, '超时提交未审核', 5);
  static readonly expiredReviewFail = new SupplementStatusEnum('expiredReviewFail', 5, '超时提交审核失败', 6);
  /**
   * Code 0 matches here directly, while an absent or unlisted code, such as 7, arrives through the
   * fallback; the two cases give the same instance.
   */
  static readonly none = new SupplementStatusEnum('none', 6, '', 0);

  /** Every member, in order. */
  static readonly values: readonly SupplementStatusEnum[] = [
    SupplementStatusEnum.unSubmitted,
    SupplementStatusEnum.unReviewed,
    SupplementStatusEnum.reviewFail,
    SupplementStatusEnum.expiredUnSubmitted,
    SupplementStatusEnum.expiredUnReviewed,
    SupplementStatusEnum.expiredReviewFail,
    SupplementStatusEnum.none,
  ];

  /**
   * Private, so the static members are the only instances and comparing with === is enough.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `none`. */
  static fromValue(value: WireCode | null | undefined): SupplementStatusEnum {
    return (
      SupplementStatusEnum.values.find((member) => sameWireCode(member.value, value)) ??
      SupplementStatusEnum.none
    );
  }

  /** True for the three overdue states. */
  get isExpired(): boolean {
    // Holds for codes 4, 5 and 6. The members are named one by one, so a new overdue state has to
    // be added here as well as to the list.
    return (
      this === SupplementStatusEnum.expiredUnSubmitted ||
      this === SupplementStatusEnum.expiredUnReviewed ||
      this === SupplementStatusEnum.expiredReviewFail
    );
  }

  toString(): string {
    return `SupplementStatusEnum.${this.name}`;
  }
}
