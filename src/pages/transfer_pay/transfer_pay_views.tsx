import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { BankInfoEntity } from '../../model/bank_info_entity';

/** A value trimmed of surrounding blanks, "—" when missing or blank. */
function shown(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  return text === '' ? '—' : text;
}

/** The bound account: bank, account number and holder, "—" for a missing value. */
export function BankInfoView({ bankInfo }: { bankInfo: BankInfoEntity | null }): ReactNode {
  const rows: [string, string | undefined][] = [
    ['收款银行', bankInfo?.bankName],
    ['收款银行卡号', bankInfo?.bankAccountNo],
    ['收款人姓名', bankInfo?.accountOwner],
  ];
  return (
    <section className="tp-bank" data-testid="transfer-bank">
      {rows.map(([label, value], i) => (
        <div key={label} className={i < rows.length - 1 ? 'tp-bank-row tp-line' : 'tp-bank-row'}>
          <div className="tp-bank-label">{tr(label)}</div>
          <div className="tp-bank-value">{shown(value)}</div>
        </div>
      ))}
    </section>
  );
}
