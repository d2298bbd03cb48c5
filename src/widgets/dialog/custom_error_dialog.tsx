/*
 * Draws a failure card that lists the support numbers from the dialog services context, each as a
 * row that dials when tapped. Dialling does not close the card; its single button ends it by
 * calling `close(true)`.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { useDialogServices } from './dialog_services';
import { CustomerServiceItem } from './customer_service_item';
import './dialogs.css';

/**
 * Matched to the support numbers by position, so there must be an icon for each of the three; the
 * `!` at the lookup hides a gap from the type checker.
 */
const SERVICE_ICONS = [
  'assets/images/common/icon_service_1.webp',
  'assets/images/common/icon_service_2.webp',
  'assets/images/common/icon_service_3.webp',
];

/** A failure the driver may need help with: the message, the support numbers, one button. */
export function CustomErrorDialog(p: {
  content: string;
  buttonText: string;
  title?: string;
  close: (result?: boolean) => void;
}): ReactNode {
  const numbers = useDialogServices().supportNumbers;
  return (
    <div className="dlg-card dlg-error">
      {p.title ? <div className="dlg-title dlg-error-title">{p.title}</div> : null}
      <div className="dlg-content dlg-error-content">{p.content}</div>
      <div className="dlg-service-heading">{tr('customer_service')}</div>
      {numbers.map((n, i) => (
        <CustomerServiceItem key={i} icon={SERVICE_ICONS[i]!} phone={n} />
      ))}
      <button type="button" className="dlg-btn dlg-btn-light dlg-full" onClick={() => p.close(true)}>
        {p.buttonText}
      </button>
    </div>
  );
}
