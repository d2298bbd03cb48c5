import { sameWireCode, type WireCode } from './wire_code';

/** The status of a wallet transaction. Members compare by identity; codes come from the wire. */
export class TransferStatusEnum {
  static readonly PROCESSING = new TransferStatusEnum('PROCESSING', 0, 0, '处理中');
  static readonly FINISH = new TransferStatusEnum('FINISH', 1, 1, '已完成');
  static readonly FAIL = new TransferStatusEnum('FAIL', 2, 2, '失败');
  static readonly ERROR = new TransferStatusEnum('ERROR', 3, -1, '');

  /** Every member, in order. */
  static readonly values: readonly TransferStatusEnum[] = [
    TransferStatusEnum.PROCESSING,
    TransferStatusEnum.FINISH,
    TransferStatusEnum.FAIL,
    TransferStatusEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
    readonly label: string,
  ) {}

  /** The first member whose value matches, else `ERROR`. */
  static fromValue(value: WireCode | null | undefined): TransferStatusEnum {
    return (
      TransferStatusEnum.values.find((member) => sameWireCode(member.value, value)) ??
      TransferStatusEnum.ERROR
    );
  }

  toString(): string {
    return `TransferStatusEnum.${this.name}`;
  }
}
