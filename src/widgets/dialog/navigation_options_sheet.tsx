/*
 * Renders the sheet body that offers Google Maps or cancel. Both rows only call the callback they
 * were given, so launching the map and closing the sheet are left to the opener.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../common/asset_url';
import './dialogs.css';

/** External navigation choice: Google Maps, or cancel. The sheet stays open behind the launched app. */
export function NavigationOptionsSheet({ onGoogle, onCancel }: { onGoogle: () => void; onCancel: () => void }): ReactNode {
  // The icons have an empty `alt` because the text beside them already names the row for screen
  // readers.
  return (
    <div className="dlg-sheet dlg-nav-options">
      <div className="dlg-sheet-handle" />
      <button type="button" className="dlg-option-row" onClick={onGoogle}>
        <img src={assetUrl('assets/images/icon_map.svg')} alt="" className="dlg-option-icon" />
        <span>{tr('使用 Google 地图')}</span>
      </button>
      <div className="dlg-divider" />
      <button type="button" className="dlg-option-row" onClick={onCancel}>
        <img src={assetUrl('assets/images/icon_cancel.svg')} alt="" className="dlg-option-icon" />
        <span>{tr('取消')}</span>
      </button>
    </div>
  );
}
