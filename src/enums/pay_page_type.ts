import { CurrencyEnum } from './currency_enum';

/** The mode of the recharge page: the deposit in US dollars, or the wallet top-up in riel. */
export class PayPageType {
  static readonly bail = new PayPageType('bail', 0, '保证金', CurrencyEnum.USD);
  static readonly wallet = new PayPageType('wallet', 1, '钱包余额', CurrencyEnum.KHR);

  /** Every member, in order. */
  static readonly values: readonly PayPageType[] = [PayPageType.bail, PayPageType.wallet];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** A translation key. */
    readonly label: string,
    readonly currency: CurrencyEnum,
  ) {}

  /** The member of `value`; a value of no member is an error, never a default mode. */
  static fromValue(value: number): PayPageType {
    const member = PayPageType.values.find((m) => m.value === value);
    if (!member) throw new RangeError(`no PayPageType has the value ${value}`);
    return member;
  }

  /** Whether `value` is one of the members (a route argument may be anything). */
  static isMember(value: unknown): value is PayPageType {
    return PayPageType.values.some((m) => m === value);
  }

  toString(): string {
    return `PayPageType.${this.name}`;
  }
}
