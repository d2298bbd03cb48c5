import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CameraSession, QrScannerPort } from '../../platform/qr_scanner/port';
import './qr_scan_view.css';

/** The camera view as its screen drives it. */
export interface QrScanViewController {
  pause(): void;
  resume(): void;
  setTorch(on: boolean): Promise<boolean>;
}

/** How often a camera picture is read while scanning. */
const FRAME_INTERVAL_MS = 250;

/**
 * The rear camera with a scan window of 0.7 of the view and a green scan line. It reads pictures while
 * scanning and pauses itself after handing over a code, until it is resumed.
 */
export function QrScanView(p: {
  scanner: QrScannerPort;
  onCreated(controller: QrScanViewController): void;
  onCapture(text: string): void;
  /** The camera did not start (none, refused, or busy): the screen says so. */
  onCameraFailed(): void;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
  });

  useEffect(() => {
    let session: CameraSession | undefined;
    let scanning = false;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      timer = undefined;
      if (stopped || !scanning || !session) return;
      const text = await session.decodeFrame().catch(() => undefined);
      if (stopped || !scanning) return;
      if (text !== undefined) {
        scanning = false;
        props.current.onCapture(text);
        return;
      }
      timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    const schedule = () => {
      if (timer === undefined && scanning) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    props.current.onCreated({
      pause: () => {
        scanning = false;
      },
      resume: () => {
        scanning = true;
        schedule();
      },
      setTorch: (on) => session?.setTorch(on) ?? Promise.resolve(false),
    });
    if (video.current) {
      props.current.scanner.startCamera(video.current).then(
        (s) => {
          if (stopped) s.stop();
          else {
            session = s;
            schedule();
          }
        },
        (e: unknown) => {
          console.warn('camera not started', e);
          if (stopped) return;
          setFailed(true);
          props.current.onCameraFailed();
        },
      );
    }
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      session?.stop();
    };
  }, []);

  return (
    <div className="qr-scan-view" data-camera={failed ? 'failed' : 'on'}>
      <video ref={video} className="qr-scan-video" muted playsInline data-testid="scan-video" />
      {/* No scan window and moving line over a camera that shows nothing. */}
      {!failed && (
        <div className="qr-scan-window">
          <div className="qr-scan-line" />
        </div>
      )}
    </div>
  );
}
