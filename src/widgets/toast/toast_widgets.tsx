import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../common/asset_url';
import './toast.css';

export const SLIDE_MS = 300;

/**
 * Slides in on the next frame, starts sliding out `stayMs` after that, and calls `onDismiss` once it is out.
 * Unmounted early, it does nothing more. Answers whether the view is in.
 */
export function useSlideInOut(stayMs: number, onDismiss: () => void): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    let out: ReturnType<typeof setTimeout> | undefined;
    const stay = setTimeout(() => {
      setShown(false);
      out = setTimeout(onDismiss, SLIDE_MS);
    }, stayMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(stay);
      clearTimeout(out);
    };
  }, [stayMs, onDismiss]);
  return shown;
}

/** The success toast: a check mark and a text, centred in a band 40 % down the screen. */
export function ToastWidget({ text }: { text: string }): ReactNode {
  return (
    <div className="toast-band" role="status">
      <div className="toast-box">
        <img src={assetUrl('assets/images/icon_succ_white.webp')} alt="" className="toast-icon" />
        <div className="toast-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * A notice card that slides down from the top, stays `durationMs` after it started sliding in, slides
 * back and then calls `onDismiss`. Unmounted early, it does nothing more.
 */
export function FloatToastWidget(p: {
  title?: string;
  content: string;
  onDismiss: () => void;
  durationMs: number;
}): ReactNode {
  const shown = useSlideInOut(p.durationMs, p.onDismiss);
  return (
    <div className="float-toast-place">
      <div className={shown ? 'float-toast float-toast-in' : 'float-toast'} role="status" data-shown={shown}>
        {p.title ? <div className="float-toast-title">{p.title}</div> : null}
        <div className="float-toast-content">{p.content}</div>
      </div>
    </div>
  );
}

export const BANNER_STAY_MS = 3000;

/** The arrival banner: slides in from the top, stays 3 s, slides out; never blocks input. */
export function DriverArrivingBanner(p: { title: string; subtitle: string; onDismiss: () => void }): ReactNode {
  const shown = useSlideInOut(SLIDE_MS + BANNER_STAY_MS, p.onDismiss);
  return (
    <div className={shown ? 'arrive-banner arrive-banner-in' : 'arrive-banner'} role="status" data-banner-type="arriving">
      <span className="arrive-banner-title">{p.title}</span>
      <span className="arrive-banner-subtitle">{p.subtitle}</span>
    </div>
  );
}
