/*
 * Renders the card that explains why location is needed, with one button to dismiss it and one to
 * enable. It keeps no state and requests no permission itself: the buttons only call the callbacks
 * passed in, so what follows, closing included, is up to the opener.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { AppColors } from '../app_colors';
import './dialogs.css';

/**
 * These are translation keys, passed through `tr` at render. Each also serves as the React key of
 * its row, so the entries must stay distinct.
 */
const PURPOSES = [
  '在地图上显示您的实时位置与行程轨迹',
  '为您提供路线规划、订单匹配及接单导航服务',
  '即使在后台或应用关闭时，也可能需要定位以保证接单与导航的连续性',
];

function BulletRow({ dotColor, text }: { dotColor: string; text: string }): ReactNode {
  return (
    <div className="dlg-bullet-row">
      <span className="dlg-bullet-dot" style={{ background: dotColor }} />
      <span className="dlg-bullet-text">{text}</span>
    </div>
  );
}

/** Why the app asks for location, shown before the platform's own permission prompt. */
export function LocationPermissionDialog({ onDismiss, onEnable }: { onDismiss: () => void; onEnable: () => void }): ReactNode {
  return (
    <div className="dlg-card dlg-location">
      <div className="dlg-location-heading">{`${tr('我们需要您的位置权限，以便')} :`}</div>
      {PURPOSES.map((key) => (
        <BulletRow key={key} dotColor={AppColors.primary} text={tr(key)} />
      ))}
      <div className="dlg-text-buttons">
        <button type="button" className="dlg-text-btn dlg-grey" onClick={onDismiss}>
          {tr('我知道了')}
        </button>
        <span className="dlg-vline" />
        <button type="button" className="dlg-text-btn dlg-blue dlg-semibold" onClick={onEnable}>
          {tr('去开启')}
        </button>
      </div>
    </div>
  );
}
