export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** The camera while it shows in a video view. */
export interface CameraSession {
  /** Reads a QR code from the picture now shown, if there is one. */
  decodeFrame(): Promise<string | undefined>;
  /** Turns the torch on or off; false where the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
  stop(): void;
}

/** The QR scanner: camera permission, the rear camera in a video view, and QR decoding of a picture. */
export interface QrScannerPort {
  cameraPermission(): Promise<CameraPermission>;
  /** Asks for the camera; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Shows the rear camera in `video`. */
  startCamera(video: HTMLVideoElement): Promise<CameraSession>;
  /** The text of the QR code in a picture; undefined when it holds none. */
  decodeImage(image: Blob): Promise<string | undefined>;
}
