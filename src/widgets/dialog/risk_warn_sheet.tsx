/*
 * Draws a coloured warning with sanitised HTML and one or two buttons, and hands the user's choice
 * back to its caller. Each button first settles the sheet through `close` with a boolean, then
 * runs its callback. The component holds no state, so what it shows depends on its props alone.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../common/asset_url';
import { SafeHtml } from '../common/safe_html';
import './dialogs.css';

export interface RiskWarnSheetProps {
  color: string;
  /** Server HTML; sanitised before it is shown. */
  content: string;
  /**
   * Runs after `close(true)`, so an overlay it opens comes after this sheet was told to close.
   */
  onConfirm: () => void;
  positiveText: string;
  /**
   * When false only the positive button is drawn, and `negativeText` and `onCancel` have no
   * effect.
   */
  showNegative: boolean;
  title?: string;
  negativeText?: string;
  onCancel?: () => void;
  close: (result?: boolean) => void;
}

/** A risk warning on a sheet in the colour of its level. */
export function RiskWarnSheet(p: RiskWarnSheetProps): ReactNode {
  return (
    <div className="dlg-risk" style={{ background: p.color }}>
      <div className="dlg-risk-head">
        <img src={assetUrl('assets/images/icon_warn_plain.webp')} alt="" className="dlg-risk-icon" />
        <span className="dlg-risk-title">{p.title ?? ''}</span>
      </div>
      <div className="dlg-risk-card">
        <SafeHtml className="dlg-risk-html" html={p.content} />
        <div className="dlg-button-row">
          {p.showNegative && (
            <button
              type="button"
              className="dlg-btn dlg-risk-negative"
              style={{ borderColor: `color-mix(in srgb, ${p.color} 50%, transparent)` }}
              onClick={() => {
                // Closing comes first here too; `onCancel` is optional, so the `false` result is
                // the only sign of a refusal when it is absent.
                p.close(false);
                p.onCancel?.();
              }}
            >
              {p.negativeText ?? tr('取消')}
            </button>
          )}
          <button
            type="button"
            className="dlg-btn dlg-risk-positive"
            style={{ background: p.color }}
            onClick={() => {
              p.close(true);
              p.onConfirm();
            }}
          >
            {p.positiveText}
          </button>
        </div>
      </div>
    </div>
  );
}
