/*
 * Shows the camera view with torch and picture buttons, and a notice when the camera cannot be
 * used. Captured text and chosen pictures both go to the view model, which decides what happens
 * next; the page itself interprets no code. The scan view also passes its controller to the view
 * model, which thereby gains control of the camera and the torch.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator, useRegistry } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { QrScanView } from '../../widgets/scan/qr_scan_view';
import { BackButton } from '../../widgets/common/line_icons';
import { BarcodeScanViewModel } from './barcode_scan_view_model';
import './barcode_scan.css';

/**
 * The lamp is filled when on; when off it is an outline with a stroke across it.
 */
function TorchIcon({ on }: { on: boolean }): ReactNode {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 2h10v4l-3 4v12h-4V10L7 6z" fill={on ? '#ffd24d' : 'none'} stroke="#fff" strokeWidth="1.6" strokeLinejoin="round" />
      {!on && <path d="M4 3l16 18" stroke="#fff" strokeWidth="1.6" />}
    </svg>
  );
}

function PictureIcon(): ReactNode {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#fff" strokeWidth="1.6" />
      <circle cx="9" cy="10" r="2" fill="#fff" />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="#fff" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Subscribes to the view model, so that changes of torchOn and cameraFailed are drawn. The gallery
 * button and the button of the no-camera notice both click the same hidden file input, so a
 * picture can still be read when the camera fails.
 */
function ScanBody({ vm }: { vm: BarcodeScanViewModel }): ReactNode {
  const navigator = useNavigator();
  useViewModelState(vm);
  useLocale();
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div className="barcode-page">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('扫码')} />
      <div className="barcode-body">
        <QrScanView
          scanner={vm.scanner}
          onCreated={(c) => vm.attach(c)}
          onCapture={(text) => void vm.onScanSuccessful(text)}
          onCameraFailed={() => vm.onCameraFailed()}
        />
        {vm.cameraFailed && (
          <div className="barcode-no-camera" role="alert" data-testid="scan-no-camera">
            <p>{tr('driver_scan_no_camera')}</p>
            <button type="button" className="barcode-no-camera-pick" onClick={() => picker.current?.click()}>
              {tr('driver_scan_choose_picture')}
            </button>
          </div>
        )}
        <div className="barcode-caption">{tr('扫码')}</div>
        <button type="button" className="barcode-button barcode-torch" aria-label="torch" aria-pressed={vm.torchOn} onClick={() => void vm.toggleLight()}>
          <TorchIcon on={vm.torchOn} />
        </button>
        <button type="button" className="barcode-button barcode-gallery" aria-label="gallery" onClick={() => picker.current?.click()}>
          <PictureIcon />
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-testid="scan-picture"
          onChange={(e) => {
            // Taken before the input is cleared, because clearing empties its file list.
            const file = e.currentTarget.files?.[0];
            // Browsers fire no change event when the same file is chosen again, so without this
            // reset a second try with one picture would do nothing.
            e.currentTarget.value = '';
            // Cancelling the chooser leaves no file, and then nothing is read.
            if (file) void vm.pickBarcodeImage(file);
          }}
        />
      </div>
    </div>
  );
}

/** "/BarcodeScanPage": reads a QR code with the camera or from a picture. */
export function BarcodeScanPage(): ReactNode {
  const registry = useRegistry();
  // The state initializer looks the view model up once, at the first render, and keeps that
  // instance for the page's life. When none is registered, the page stays an empty surface.
  const [vm] = useState(() => registry.maybeFind(BarcodeScanViewModel));
  return <div className="page-surface">{vm && <ScanBody vm={vm} />}</div>;
}
