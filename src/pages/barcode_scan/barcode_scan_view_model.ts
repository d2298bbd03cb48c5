import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import type { QrScannerPort } from '../../platform/qr_scanner/port';
import { LogUtil } from '../../core/log_util';
import { isWireObject, stringifyWireJson, type WireObject, type WireValue } from '../../core/wire_json';
import { decideScan, type BarcodeAction } from './barcode_code';

/** The argument of the scanner route: a record without fields. */
export class BarcodeScanArgs {}

/** The camera view as the scanner screen drives it. */
export interface ScanController {
  pause(): void;
  /** Scans again; the view pauses itself after each code it hands over. */
  resume(): void;
  /** Switches the torch; false where there is none. */
  setTorch(on: boolean): Promise<boolean>;
}

export interface BarcodeScanDeps extends ViewModelBase {
  /** The camera and the decoder; the camera view shows through it too. */
  scanner: QrScannerPort;
  api: { scanQrCodeAndPost(qrData: string): Promise<WireValue | undefined> };
  navigator: {
    offNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
    back(result?: unknown): void;
  };
  loading: { show(): void; dismiss(): void };
  toast(text: string): void;
  /** The confirm dialog without a cancel button; settles when it closes. */
  showErrorDialog(text: string): Promise<unknown>;
  tr(key: string): string;
  nowMs(): number;
}

/** The QR scanner: reads a code from the camera or a picture and acts on it. */
export class BarcodeScanViewModel extends BaseViewModel {
  torchOn = false;
  /** The camera did not start; the screen offers a picture instead. */
  cameraFailed = false;
  private _controller: ScanController | undefined;

  constructor(
    private readonly _deps: BarcodeScanDeps,
    readonly args: BarcodeScanArgs | undefined,
  ) {
    super(_deps);
  }

  get scanner(): QrScannerPort {
    return this._deps.scanner;
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  /** The camera view is there. */
  attach(controller: ScanController): void {
    this._controller = controller;
  }

  async init(): Promise<void> {
    try {
      if ((await this._deps.scanner.cameraPermission()) !== 'granted') await this._deps.scanner.requestCameraPermission();
    } catch (e) {
      LogUtil.e(`camera permission: ${String(e)}`);
    }
    this._controller?.resume();
  }

  onCameraFailed(): void {
    this.cameraFailed = true;
    this.notifyListeners();
  }

  async toggleLight(): Promise<void> {
    const on = !this.torchOn;
    if (!(await this._controller?.setTorch(on))) LogUtil.i('no torch on this camera');
    this.torchOn = on;
    this.notifyListeners();
  }

  /** A picture chosen in the gallery: its code, or an empty text when it holds none. */
  async pickBarcodeImage(image: Blob): Promise<void> {
    let text: string | undefined;
    try {
      text = await this._deps.scanner.decodeImage(image);
    } catch (e) {
      LogUtil.e(`picture not decoded: ${String(e)}`);
    }
    await this.onScanSuccessful(text ?? '');
  }

  async onScanSuccessful(text: string): Promise<void> {
    LogUtil.i(`scan result: ${text}`);
    const decision = decideScan(text, this._deps.nowMs());
    switch (decision.kind) {
      case 'expired':
        this._deps.toast(this._deps.tr('二维码已过期'));
        this._controller?.resume();
        return;
      case 'unreadable':
        LogUtil.e(`scan result not read: ${String(decision.error)}`);
        this._failedRead();
        return;
      case 'run':
        await this._handlerAction(decision.action, decision.data, decision.extra);
    }
  }

  override onClose(): void {
    this._controller?.pause();
    super.onClose();
  }

  private _failedRead(): void {
    this._deps.toast(this._deps.tr('二维码解析失败'));
    this._controller?.resume();
  }

  private async _handlerAction(action: BarcodeAction, data: WireObject, extra: WireObject): Promise<void> {
    switch (action) {
      case 'unKnow':
        this._deps.toast(this._deps.tr('二维码类型不支持'));
        return;
      case 'login':
      case 'openLocal':
      case 'pay':
        return;
      case 'openLink': {
        const { url, title } = data;
        if (typeof url !== 'string' || (title !== undefined && title !== null && typeof title !== 'string')) {
          this._failedRead();
          return;
        }
        const args = new WebViewArgs(url, title ?? undefined, Object.keys(extra).length > 0 ? plainParams(extra) : undefined);
        void this._deps.navigator.offNamed(RouteNames.webview, { arguments: args });
        return;
      }
      case 'get':
        this._deps.navigator.back(typeof data.data === 'string' ? data.data : undefined);
        return;
      case 'post':
        await this._post(data);
    }
  }

  private async _post(data: WireObject): Promise<void> {
    let answer: WireValue | undefined;
    this._deps.loading.show();
    try {
      answer = await this._deps.api.scanQrCodeAndPost(stringifyWireJson(data));
    } catch (e) {
      this._deps.loading.dismiss();
      await this.showErrorDialog(String(e));
      return;
    }
    this._deps.loading.dismiss();
    const reply = isWireObject(answer) ? answer : {};
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.success === true) {
      this._deps.toast(message);
      if (!this.isClosed) this._deps.navigator.back(true);
      return;
    }
    await this.showErrorDialog(message);
  }

  async showErrorDialog(text: string): Promise<void> {
    await this._deps.showErrorDialog(text);
    this._controller?.resume();
  }
}

/** Extra parameters of a link code as query values (exact numbers as their text). */
function plainParams(extra: WireObject): Record<string, unknown> {
  return JSON.parse(stringifyWireJson(extra)) as Record<string, unknown>;
}
