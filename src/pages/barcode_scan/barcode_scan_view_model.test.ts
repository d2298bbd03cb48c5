/*
 * Drives the scanner's view model with a fake camera, a mocked controller and a fixed clock, and
 * checks where each kind of scanned text leads. The outcomes are told apart by three mocks:
 * offNamed() means the scanner was replaced, back() that it closed with a result, and resume()
 * that it went on scanning.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { FakeQrScanner } from '../../platform/qr_scanner/fake';
import { WebViewArgs } from '../../navigation/webview_args';
import { BarcodeScanViewModel, type BarcodeScanDeps } from './barcode_scan_view_model';

const NOW = 1_800_000_000_000;

/**
 * Prepares a view model with a controller already attached, as the scan view would do. The
 * argument is what the post request answers, a success by default.
 */
function kit(answer: unknown = { success: true, message: 'ok' }) {
  const scanner = new FakeQrScanner();
  // Not yet decided, and the next line has the request refused, so init() must ask and gets a no.
  scanner.permission = 'prompt';
  scanner.grantOnRequest = false;
  vi.spyOn(scanner, 'requestCameraPermission');
  const deps: BarcodeScanDeps = {
    ...fakeViewModelBase(),
    scanner,
    api: { scanQrCodeAndPost: vi.fn(async () => answer as never) },
    navigator: { offNamed: vi.fn(async () => undefined), back: vi.fn() },
    loading: { show: vi.fn(), dismiss: vi.fn() },
    toast: vi.fn(),
    showErrorDialog: vi.fn(async () => undefined),
    // Returns the key itself, which is why the toasts are compared with untranslated keys.
    tr: (k) => k,
    nowMs: () => NOW,
  };
  const controller = { pause: vi.fn(), resume: vi.fn(), setTorch: vi.fn(async () => true) };
  const vm = new BarcodeScanViewModel(deps, undefined);
  vm.attach(controller);
  return { deps, controller, vm };
}

describe('BarcodeScanViewModel', () => {
  // Scanning starts even though the fake refuses the permission.
  it('asks for the camera when not granted and scans whatever the answer', async () => {
    const k = kit();
    await k.vm.init();
    expect(k.deps.scanner.requestCameraPermission).toHaveBeenCalledOnce();
    expect(k.controller.resume).toHaveBeenCalledOnce();
  });

  it('replaces itself by the web page of a scanned address, without title or parameters', async () => {
    const k = kit();
    await k.vm.onScanSuccessful('https://h5.example.com/app/x');
    expect(k.deps.navigator.offNamed).toHaveBeenCalledWith('/WebviewPage', { arguments: new WebViewArgs('https://h5.example.com/app/x') });
  });

  // The relative address is passed on unchanged, and "extra" becomes the web page's parameters.
  it('opens a link code with its title and extra parameters', async () => {
    const k = kit();
    await k.vm.onScanSuccessful(JSON.stringify({ action: 'openLink', data: { url: '/task', title: 'Task' }, extra: { id: 7 } }));
    expect(k.deps.navigator.offNamed).toHaveBeenCalledWith('/WebviewPage', { arguments: new WebViewArgs('/task', 'Task', { id: 7 }) });
  });

  // The first code is 120,000 ms old with a limit of 60,000. The last one parses well but has no
  // url, and is reported like an unreadable text.
  it.each([
    ['an expired code', JSON.stringify({ action: 'get', time: NOW - 120_000, expired: 60_000 }), '二维码已过期'],
    ['a foreign text', 'hello', '二维码解析失败'],
    ['a link code without its address', JSON.stringify({ action: 'openLink', data: {} }), '二维码解析失败'],
  ])('toasts %s and scans again', async (_name, text, toast) => {
    const k = kit();
    await k.vm.onScanSuccessful(text);
    expect(k.deps.toast).toHaveBeenCalledWith(toast);
    // init() is not called here, so the single resume comes from the failed scan.
    expect(k.controller.resume).toHaveBeenCalledOnce();
  });

  // "login" is a known action that has no effect here, while "dance" falls to the unknown action
  // and is reported. In both cases the camera is not resumed and the page stays open.
  it.each([
    ['an unknown action toasts', 'dance', true],
    ['"login" does nothing', 'login', false],
  ])('%s and does not scan again', async (_name, action, toasted) => {
    const k = kit();
    await k.vm.onScanSuccessful(JSON.stringify({ action }));
    expect(k.deps.toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(k.controller.resume).not.toHaveBeenCalled();
    expect(k.deps.navigator.back).not.toHaveBeenCalled();
  });

  it('closes with the text of a "get" code', async () => {
    const k = kit();
    // The outer "data" is the code's payload and the inner one the text handed back to the opener.
    await k.vm.onScanSuccessful(JSON.stringify({ action: 'get', data: { data: 'value-1' } }));
    expect(k.deps.navigator.back).toHaveBeenCalledWith('value-1');
  });

  it('posts a "post" code: closes with true on success, else shows the message and scans again', async () => {
    const ok = kit();
    await ok.vm.onScanSuccessful(JSON.stringify({ action: 'post', data: { task: 1 } }));
    // The payload is posted as JSON text, not as an object.
    expect(ok.deps.api.scanQrCodeAndPost).toHaveBeenCalledWith('{"task":1}');
    expect(ok.deps.toast).toHaveBeenCalledWith('ok');
    expect(ok.deps.navigator.back).toHaveBeenCalledWith(true);
    expect(ok.deps.loading.dismiss).toHaveBeenCalledOnce();

    // A refusal is a normal answer with success false: its message goes into the dialog, and the
    // page stays open for another try.
    const refused = kit({ success: false, message: 'no longer valid' });
    await refused.vm.onScanSuccessful(JSON.stringify({ action: 'post', data: {} }));
    expect(refused.deps.showErrorDialog).toHaveBeenCalledWith('no longer valid');
    expect(refused.controller.resume).toHaveBeenCalledOnce();
    expect(refused.deps.navigator.back).not.toHaveBeenCalled();

    const failed = kit();
    // A rejected request shows the error converted to text, and the loading overlay must still be
    // dismissed.
    vi.mocked(failed.deps.api.scanQrCodeAndPost).mockRejectedValue(new Error('down'));
    await failed.vm.onScanSuccessful(JSON.stringify({ action: 'post', data: {} }));
    expect(failed.deps.showErrorDialog).toHaveBeenCalledWith('Error: down');
    expect(failed.deps.loading.dismiss).toHaveBeenCalledOnce();
  });

  // The empty blob yields no code, which ends in the same toast as a foreign text.
  it('reads a picture without a code as a failed read', async () => {
    const k = kit();
    await k.vm.pickBarcodeImage(new Blob());
    expect(k.deps.toast).toHaveBeenCalledWith('二维码解析失败');
  });

  it('switches the torch and pauses the camera when closed', async () => {
    const k = kit();
    await k.vm.toggleLight();
    expect(k.controller.setTorch).toHaveBeenCalledWith(true);
    expect(k.vm.torchOn).toBe(true);
    // Closing must pause the camera through the attached controller, even with the torch switched
    // on.
    k.vm.onClose();
    expect(k.controller.pause).toHaveBeenCalledOnce();
  });
});
