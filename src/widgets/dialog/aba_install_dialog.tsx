/*
 * Draws a card that asks for the bank app to be installed and hands the answer to its opener
 * through `close`: false from the cancel button, true from the install button.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../common/asset_url';
import './dialogs.css';

/** Asks the driver to install the bank app before paying with it. */
export function ABAInstallDialog({ close }: { close: (result?: boolean) => void }): ReactNode {
  // Holds no state and does not open a store itself; acting on a true result is left to whoever
  // opened the dialog.
  return (
    <div className="dlg-card dlg-aba">
      <div className="dlg-aba-head">
        <img src={assetUrl('assets/images/abalogo.webp')} alt="" className="dlg-aba-logo" />
        <div>
          <div className="dlg-aba-line1">{tr('请安装ABA')}</div>
          <div className="dlg-aba-line2">{tr('以继续使用功能')}</div>
        </div>
      </div>
      <div className="dlg-button-row">
        <button type="button" className="dlg-btn dlg-btn-grey" onClick={() => close(false)}>
          {tr('取消')}
        </button>
        <button type="button" className="dlg-btn" onClick={() => close(true)}>
          {tr('前往安装')}
        </button>
      </div>
    </div>
  );
}
