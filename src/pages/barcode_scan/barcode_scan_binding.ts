/*
 * Connects the scanner's view model to the app's camera scanner, repositories, navigator, toasts
 * and dialogs. The view model is registered lazily, so the binding notes the scanner's own route
 * straight away and hands it to the factory that runs later.
 */
import type { AppServices, Binding } from '../../app_services';
import type { RouteEntry } from '../../navigation/app_navigator';
import { tr } from '../../i18n/translate';
import { BarcodeScanArgs, BarcodeScanViewModel, type BarcodeScanDeps } from './barcode_scan_view_model';

/**
 * Passing self as the route to replace ties offNamed() to the scanner's own entry.
 */
function scanDeps(app: AppServices, self: RouteEntry | undefined): BarcodeScanDeps {
  const { platform } = app;
  return {
    ...app.base,
    scanner: platform.qrScanner,
    api: { scanQrCodeAndPost: (qrData) => app.repositories.app.scanQrCodeAndPost(qrData) },
    navigator: { offNamed: (name, options) => app.navigator.offNamed(name, { ...options, replacing: self }), back: (result) => app.navigator.back(result) },
    loading: { show: () => app.loading.show(), dismiss: () => app.loading.dismiss() },
    toast: (text) => platform.toast.show(text),
    showErrorDialog: async (text) => {
      // Without a dialog context nothing is shown and the promise simply resolves, so the caller
      // carries on.
      const context = app.dialogContext();
      if (context) await app.dialogs.showCustomConfirmDialog(context, text, { showCancel: false });
    },
    tr: (key) => tr(key),
    nowMs: () => app.clock.wallMs(),
  };
}

/** Registers the scanner's view model, made at its first lookup, for the route's argument. */
export class BarcodeScanBindings implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    // Read here and not inside the factory, which runs at the first lookup, when the navigator may
    // be binding another route.
    const self = app.navigator.bindingRoute;
    app.registry.lazyPut(BarcodeScanViewModel, () => new BarcodeScanViewModel(scanDeps(app, self), args instanceof BarcodeScanArgs ? args : undefined));
  }
}
