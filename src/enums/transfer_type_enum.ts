/*
 * Resolves the type code of a wallet transaction to a shared instance that carries its label.
 * Members are built first, then gathered in a list that the lookup scans, with the error member
 * standing in when nothing matches.
 */
import { sameWireCode, type WireCode } from './wire_code';

/** The type of a wallet transaction. Members compare by identity; codes come from the wire. */
export class TransferTypeEnum {
  /**
   * Index and wire code run in parallel but ten apart, so 10 finds this member while 0 finds none
   * and gives ERROR.
   */
  static readonly RECHARGE = new TransferTypeEnum('RECHARGE', 0, '充值', 10);
  static readonly PURCHASE = new TransferTypeEnum('PURCHASE', 1, '购买', 11);
  static readonly WINNING = new TransferTypeEnum('WINNING', 2, '中奖', 12);
  static readonly WITHDRAW = new TransferTypeEnum('WITHDRAW', 3, '转账', 13);
  static readonly REFUSE_WITHDRAW = new TransferTypeEnum('REFUSE_WITHDRAW', 4, '转账拒绝', 14);
  static readonly REWARDS = new TransferTypeEnum('REWARDS', 5, '奖励', 15);
  static readonly DEDUCTION = new TransferTypeEnum('DEDUCTION', 6, '扣款', 16);
  static readonly ORDER_REVENUE = new TransferTypeEnum('ORDER_REVENUE', 7, '订单收入', 17);
  static readonly DEPOSIT_TRANSFER = new TransferTypeEnum('DEPOSIT_TRANSFER', 8, '保证金转入', 18);
  /**
   * The members must stay above the list: static fields are set in textual order, and a member
   * declared below it would be undefined when the list is built.
   */
  static readonly ERROR = new TransferTypeEnum('ERROR', 9, '', -1);

  /** Every member, in order. */
  static readonly values: readonly TransferTypeEnum[] = [
    TransferTypeEnum.RECHARGE,
    TransferTypeEnum.PURCHASE,
    TransferTypeEnum.WINNING,
    TransferTypeEnum.WITHDRAW,
    TransferTypeEnum.REFUSE_WITHDRAW,
    TransferTypeEnum.REWARDS,
    TransferTypeEnum.DEDUCTION,
    TransferTypeEnum.ORDER_REVENUE,
    TransferTypeEnum.DEPOSIT_TRANSFER,
    TransferTypeEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): TransferTypeEnum {
    // A code of 17 gives ORDER_REVENUE; null, or an unlisted code such as 19, gives ERROR. The
    // result alone does not tell an absent code from an unknown one.
    return (
      TransferTypeEnum.values.find((member) => sameWireCode(member.value, value)) ?? TransferTypeEnum.ERROR
    );
  }

  toString(): string {
    // Gives the member's name, as in TransferTypeEnum.RECHARGE, not the label.
    return `TransferTypeEnum.${this.name}`;
  }
}
