/** The mode of the recharge page: the deposit in US dollars, or the wallet top-up in riel. */
export class PayPageType {
  static readonly bail = new PayPageType('bail', 0);
  static readonly wallet = new PayPageType('wallet', 1);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The member with `value`; fails for a value without one. */
  static fromValue(value: number): PayPageType {
    const member = [PayPageType.bail, PayPageType.wallet].find((m) => m.value === value);
    if (!member) throw new RangeError(`no PayPageType has the value ${value}`);
    return member;
  }

  toString(): string {
    return `PayPageType.${this.name}`;
  }
}
