/*
 * Renders a wallet transaction as one button with two lines, type and amount above time and
 * status. The caller supplies the type text and the tap handler, while amount, colour and status
 * label are worked out from the record by the shared wallet text helpers. Money coming in is
 * green, anything else black.
 */
import type { ReactNode } from 'react';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { AppUtil } from '../../utils/app_util';
import { Tag } from '../../widgets/common/display_views';
import { isMoneyIn, statusTag, transactionAmount } from './wallet_texts';
import './wallet_views.css';

/** One wallet transaction of a list: the type text and the riel amount, the time and the status tag. */
export function TransferRow(p: { record: TransferRecordEntity; typeText: string; testId: string; className?: string; onTap(): void }): ReactNode {
  const { record } = p;
  // An unknown status gives an empty label, so the tag then shows no text.
  const tag = statusTag(record.status);
  return (
    <button type="button" className={p.className ? `bh-row ${p.className}` : 'bh-row'} data-testid={p.testId} onClick={p.onTap}>
      <div className="bh-row-line">
        <span className="bh-row-type">{p.typeText}</span>
        <span className="bh-row-amount" style={{ color: isMoneyIn(record.amount) ? '#00A77C' : '#000' }}>
          {transactionAmount(record)}
        </span>
      </div>
      <div className="bh-row-line">
        <span className="bh-row-time">{AppUtil.formatDateStringOrRaw(record.trxTime)}</span>
        <Tag text={tag.label} color={tag.color} />
      </div>
    </button>
  );
}
