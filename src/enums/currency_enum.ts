/** A currency by its ISO code. Members compare by identity; codes come from the wire. */
export class CurrencyEnum {
  static readonly USD = new CurrencyEnum('USD', 0, '美元', '$', 'USD');
  static readonly KHR = new CurrencyEnum('KHR', 1, '瑞尔', '៛', 'KHR');
  static readonly CNY = new CurrencyEnum('CNY', 2, '人民币', '¥', 'CNY');
  static readonly ERROR = new CurrencyEnum('ERROR', 3, '', '', '');

  /** Every member, in order. */
  static readonly values: readonly CurrencyEnum[] = [
    CurrencyEnum.USD,
    CurrencyEnum.KHR,
    CurrencyEnum.CNY,
    CurrencyEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly symbol: string,
    readonly code: string,
  ) {}

  /** The first member whose code matches, else `ERROR`. */
  static fromValue(value: string | null | undefined): CurrencyEnum {
    return CurrencyEnum.values.find((member) => value != null && member.code === value) ?? CurrencyEnum.ERROR;
  }

  toString(): string {
    return `CurrencyEnum.${this.name}`;
  }
}
