import type { ReactNode } from 'react';
import { reportAsyncError } from '../../core/error_hooks';
import { useDialogServices, type UrlLauncher } from './dialog_services';
import { assetUrl } from '../common/asset_url';

/** Dials a support number; the number is shown with its blanks and dialled without them. */
export async function callCustomerService(launcher: UrlLauncher, phone: string): Promise<void> {
  const url = `tel:${phone.replace(/\s+/g, '')}`;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not call ${phone}`);
  await launcher.launch(url);
}

/** One support row: service icon, number, call icon. */
export function CustomerServiceItem({ icon, phone }: { icon: string; phone: string }): ReactNode {
  const { urlLauncher } = useDialogServices();
  return (
    <button
      type="button"
      className="dlg-service-row"
      onClick={() => void callCustomerService(urlLauncher, phone).catch(reportAsyncError)}
    >
      <img src={assetUrl(icon)} alt="" className="dlg-service-icon" />
      <span className="dlg-service-phone">{phone}</span>
      <span className="dlg-flex" />
      <img src={assetUrl('assets/images/icon_call.webp')} alt="" className="dlg-service-call" />
    </button>
  );
}
