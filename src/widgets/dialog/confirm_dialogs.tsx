/*
 * Draws three confirmation cards whose buttons answer through the `close` callback they are given:
 * true for the positive button, false for the cancel one. The cards keep no state and do not
 * remove themselves, so nothing leaves the screen until `close` acts. Two of them also take an
 * `onConfirm` action, run right after `close(true)`; the third reports only the answer.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { AppColors } from '../app_colors';
import { assetUrl } from '../common/asset_url';
import './dialogs.css';

type Close = (result?: boolean) => void;

export interface CustomConfirmDialogProps {
  content: string;
  close: Close;
  title?: string;
  positiveText?: string;
  positiveColor?: string;
  positiveTextColor?: string;
  /** The positive button drawn light like the cancel button. */
  lightPositive?: boolean;
  /**
   * Runs for the positive button only; a cancel shows solely as the false result.
   */
  onConfirm?: () => void;
  showCancel?: boolean;
}

/** Title, content and one or two equal buttons; the driver must choose. */
export function CustomConfirmDialog(p: CustomConfirmDialogProps): ReactNode {
  // `??` keeps an explicit false, which leaves a one-button notice that still answers true.
  const showCancel = p.showCancel ?? true;
  // Undefined when light, so no inline colour overrides the light class; `positiveColor` and
  // `positiveTextColor` are then ignored.
  const positiveStyle = p.lightPositive
    ? undefined
    : { background: p.positiveColor ?? AppColors.primary, color: p.positiveTextColor ?? '#fff' };
  return (
    <div className="dlg-card dlg-confirm">
      {p.title ? <div className="dlg-title">{p.title}</div> : null}
      <div className="dlg-content">{p.content}</div>
      <div className="dlg-button-row">
        {showCancel && (
          <button type="button" className="dlg-btn dlg-btn-light" onClick={() => p.close(false)}>
            {tr('取消')}
          </button>
        )}
        <button
          type="button"
          className={p.lightPositive ? 'dlg-btn dlg-btn-light' : 'dlg-btn'}
          style={positiveStyle}
          onClick={() => {
            // Closing comes first so that `onConfirm` finds this dialog already gone; in the
            // reverse order it would run with the dialog still showing.
            p.close(true);
            p.onConfirm?.();
          }}
        >
          {p.positiveText ?? tr('确定')}
        </button>
      </div>
    </div>
  );
}

export interface ConfirmDialogV3Props {
  content: string;
  cancelText: string;
  confirmText: string;
  title: string;
  onConfirm: () => void;
  close: Close;
}

/** Warning icon and title, content, and two text buttons split by a line. */
export function ConfirmDialogV3(p: ConfirmDialogV3Props): ReactNode {
  return (
    <div className="dlg-card dlg-v3">
      <div className="dlg-v3-head">
        <img src={assetUrl('assets/images/icon_warn.webp')} alt="" className="dlg-v3-icon" />
        <span className="dlg-title dlg-v3-title">{p.title}</span>
      </div>
      <div className="dlg-content dlg-v3-content">{p.content}</div>
      <div className="dlg-text-buttons">
        <button type="button" className="dlg-text-btn dlg-grey" onClick={() => p.close(false)}>
          {p.cancelText}
        </button>
        <span className="dlg-vline" />
        <button
          type="button"
          className="dlg-text-btn dlg-blue dlg-semibold"
          onClick={() => {
            // Same order as in CustomConfirmDialog, but here the action is required.
            p.close(true);
            p.onConfirm();
          }}
        >
          {p.confirmText}
        </button>
      </div>
    </div>
  );
}

/** The body of the reward-campaign confirmation: centred message, two text buttons. */
export function KhmerConfirmDialogBody(p: {
  message: string;
  cancelText: string;
  confirmText: string;
  /**
   * The only way the choice gets out: with no action callback, the caller must act on the boolean.
   */
  close: Close;
}): ReactNode {
  return (
    <div className="dlg-card dlg-khmer">
      <div className="dlg-khmer-message">{p.message}</div>
      <div className="dlg-text-buttons dlg-khmer-buttons">
        <button type="button" className="dlg-text-btn dlg-grey" onClick={() => p.close(false)}>
          {p.cancelText}
        </button>
        <span className="dlg-vline" />
        <button type="button" className="dlg-text-btn dlg-blue" onClick={() => p.close(true)}>
          {p.confirmText}
        </button>
      </div>
    </div>
  );
}
