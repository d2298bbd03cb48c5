import { tr } from '../../i18n/translate';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import { appRepository } from '../../repositories/app_repository';
import { DialogUtil } from '../../utils/dialog_util';
import { currentContext } from '../../widgets/dialog/build_context';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { BarcodeScanArgs, BarcodeScanViewModel, type BarcodeScanDeps } from './barcode_scan_view_model';

function scanDeps(): BarcodeScanDeps {
  const p = platform();
  return {
    camera: { permission: () => p.qrScanner.cameraPermission(), request: () => p.qrScanner.requestCameraPermission() },
    decodeImage: (image) => p.qrScanner.decodeImage(image),
    api: { scanQrCodeAndPost: (qrData) => appRepository.scanQrCodeAndPost(qrData) },
    navigator,
    loading: { show: () => EasyLoading.show(), dismiss: () => EasyLoading.dismiss() },
    toast: (text) => p.toast.show(text),
    showErrorDialog: async (text) => {
      const context = currentContext();
      if (context) await DialogUtil.showCustomConfirmDialog(context, text, { showCancel: false });
    },
    tr: (key) => tr(key),
    nowMs: () => p.clock.wallMs(),
  };
}

/** Registers the scanner's view model, made at its first lookup, for the route's argument. */
export class BarcodeScanBindings implements Binding {
  dependencies(): void {
    const argument = navigator.current?.arguments;
    registry.lazyPut(BarcodeScanViewModel, () => new BarcodeScanViewModel(scanDeps(), argument instanceof BarcodeScanArgs ? argument : undefined));
  }
}
