import type { ReactNode } from 'react';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { AppUtil } from '../../utils/app_util';
import { Tag } from '../../widgets/common/display_views';
import { WalletIcon } from './wallet_icons';
import { isMoneyIn, statusTag, transactionAmount } from './wallet_texts';
import './transaction_row.css';

/**
 * How a screen draws its transactions: `list` (balance home, cash-out history) tags every status in its colour;
 * `wallet` (wallet home) adds the direction symbol, writes a missing amount as "—" and tags only the statuses with a tone.
 */
export type TransactionLook = 'list' | 'wallet';

/** One wallet transaction: the type text and the riel amount, the time and the status tag. */
export function TransactionRow(p: {
  record: TransferRecordEntity;
  typeText: string;
  look: TransactionLook;
  testId: string;
  className?: string;
  onTap(): void;
}): ReactNode {
  const { record, look } = p;
  const moneyIn = isMoneyIn(record.amount);
  const tag = statusTag(record.status);
  const wallet = look === 'wallet';
  return (
    <button type="button" className={`trx-row is-${look}${p.className ? ` ${p.className}` : ''}`} data-testid={p.testId} onClick={p.onTap}>
      {wallet && (
        <span className={moneyIn ? 'trx-dir is-in' : 'trx-dir is-out'}>
          <WalletIcon name={moneyIn ? 'moneyIn' : 'moneyOut'} size={18} />
        </span>
      )}
      <span className="trx-body">
        <span className="trx-line">
          <span className="trx-type">{p.typeText}</span>
          <span className={moneyIn ? 'trx-amount is-in' : 'trx-amount'}>{wallet ? transactionAmount(record, '—') : transactionAmount(record)}</span>
        </span>
        <span className="trx-line">
          <span className="trx-time">{AppUtil.formatDateStringOrRaw(record.trxTime)}</span>
          {!wallet && <Tag text={tag.label} color={tag.color} />}
          {wallet && tag.tone && <span className={`trx-tag is-${tag.tone}`}>{tag.label}</span>}
        </span>
      </span>
    </button>
  );
}
