import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../../widgets/common/asset_url';
import './pickup_guide_panel.css';

interface PickupGuideBottomPanelProps {
  address: string;
  illustration: string;
  onView: () => void;
  onClose: () => void;
}

/** The pickup-guide sheet: where the pickup is, an illustration, and the way to the guide page. */
function PickupGuideBottomPanel({ address, illustration, onView, onClose }: PickupGuideBottomPanelProps): ReactNode {
  return (
    <div className="pickup-guide-panel" data-testid="pickup-guide-panel">
      <div className="pickup-guide-header">
        <span className="pickup-guide-title">{tr('Tips')}</span>
        <button type="button" className="pickup-guide-close" data-testid="pickup-guide-close" aria-label={tr('Cancel')} onClick={onClose}>
          <img src={assetUrl('assets/images/icon_close1.webp')} width={24} height={24} alt="" />
        </button>
      </div>
      <div className="pickup-guide-picture">
        <img src={assetUrl(illustration)} alt="" />
      </div>
      <p className="pickup-guide-text">
        {tr('Your pickup location for this order is the')} <b className="pickup-guide-address">{address}</b>, {tr('Please check the pick-up guide in advance')}
      </p>
      <div className="pickup-guide-buttons">
        <button type="button" className="pickup-guide-cancel" data-testid="pickup-guide-cancel" onClick={onClose}>
          {tr('Cancel')}
        </button>
        <button type="button" className="pickup-guide-view" data-testid="pickup-guide-view" onClick={onView}>
          {tr('View')}
        </button>
      </div>
    </div>
  );
}

export interface PickupGuideBottomPanelHostProps extends PickupGuideBottomPanelProps {
  visible: boolean;
  /** Governs every animation and the removal after a slide-out. */
  durationMs: number;
}

/**
 * Slides the pickup-guide sheet up over a dimmed screen while `visible`, and out again. While it is not in
 * place (sliding out, or about to slide in) it takes no taps, so a sheet on its way out cannot be pressed.
 */
export function PickupGuideBottomPanelHost({ visible, durationMs, ...panel }: PickupGuideBottomPanelHostProps): ReactNode {
  const [mounted, setMounted] = useState(visible);
  const [shown, setShown] = useState(false);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setMounted(true);
    else setShown(false);
  }

  // A change of `visible` cancels what the previous one started: the slide-in frame or the hide timer.
  useEffect(() => {
    if (visible) {
      // After the next frame, so the sheet starts out of sight and slides in.
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    const hide = setTimeout(() => setMounted(false), durationMs);
    return () => clearTimeout(hide);
  }, [visible, durationMs]);

  if (!mounted) return null;
  // A sheet that is not in place takes no taps.
  const ifShown = (action: () => void) => () => {
    if (shown) action();
  };
  const actions = { ...panel, onView: ifShown(panel.onView), onClose: ifShown(panel.onClose) };
  const transition = `${durationMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`;
  return (
    <div className={shown ? 'pickup-guide-host pickup-guide-host-shown' : 'pickup-guide-host'} data-testid="pickup-guide-host" data-shown={shown} inert={!shown}>
      <div className="pickup-guide-backdrop" data-testid="pickup-guide-backdrop" style={{ opacity: shown ? 1 : 0, transition: `opacity ${transition}` }} onClick={actions.onClose} />
      <div className="pickup-guide-slot" style={{ transform: shown ? 'translateY(0)' : 'translateY(100%)', opacity: shown ? 1 : 0, transition: `transform ${transition}, opacity ${transition}` }}>
        <PickupGuideBottomPanel {...actions} />
      </div>
    </div>
  );
}
