import type { CameraPermission, CameraSession, QrScannerPort } from './port';

/** A scanner for tests: a set permission, codes to "see", and pictures decoded by a table. */
export class FakeQrScanner implements QrScannerPort {
  permission: CameraPermission = 'granted';
  grantOnRequest = true;
  /** What the camera sees next (undefined: nothing). */
  inView: string | undefined;
  torch = false;
  readonly pictures = new Map<Blob, string>();

  async cameraPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestCameraPermission(): Promise<boolean> {
    if (this.grantOnRequest) this.permission = 'granted';
    return this.grantOnRequest;
  }

  async startCamera(): Promise<CameraSession> {
    return {
      decodeFrame: async () => this.inView,
      setTorch: async (on) => ((this.torch = on), true),
      stop: () => undefined,
    };
  }

  async decodeImage(image: Blob): Promise<string | undefined> {
    return this.pictures.get(image);
  }
}
