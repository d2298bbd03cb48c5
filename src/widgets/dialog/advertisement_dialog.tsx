import { useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../common/asset_url';
import './dialogs.css';

/**
 * One server picture with a close button. A tap on the picture runs `onTap` and leaves the dialog open;
 * a picture that fails to load removes the dialog (only its own entry) once.
 */
export function AdvertisementDialog(p: { imageUrl: string; onTap: () => void; dismiss: () => void }): ReactNode {
  const [failed, setFailed] = useState(false);
  const dismissed = useRef(false);
  const dismissOwnRoute = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    p.dismiss();
  };
  const imageError = () => {
    if (!failed) {
      setFailed(true);
      requestAnimationFrame(dismissOwnRoute);
    }
  };
  return (
    <div className="dlg-ad">
      <button type="button" className="dlg-ad-close" aria-label="Close" onClick={dismissOwnRoute}>
        <img src={assetUrl('assets/images/icon_close.svg')} alt="" />
      </button>
      {failed ? (
        <span className="dlg-ad-empty" />
      ) : (
        <img className="dlg-ad-picture" src={p.imageUrl} alt="" onClick={p.onTap} onError={imageError} />
      )}
    </div>
  );
}
