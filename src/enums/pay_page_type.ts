/** The mode of the recharge page: the deposit in US dollars, or the wallet top-up in riel. */
export class PayPageType {
  static readonly bail = new PayPageType('bail', 0);
  static readonly wallet = new PayPageType('wallet', 1);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `PayPageType.${this.name}`;
  }
}
