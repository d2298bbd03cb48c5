/*
 * Finds the text of a QR code in a live camera view or in a single picture. Both ways meet in
 * `decode`, which asks the browser's own detector first and draws the picture to a canvas for jsQR
 * only when there is none. The detector lookup is shared by all scans, while each camera session
 * holds its own video element and stream until `stop` ends the tracks.
 */
import type { CameraPermission, CameraSession, QrScannerPort } from './port';

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

type Pixels = { data: Uint8ClampedArray; width: number; height: number };

/**
 * Holds the promise rather than its result, so scans that start together share one lookup. An
 * outcome of undefined is kept as well and not looked up again.
 */
let detector: Promise<BarcodeDetectorLike | undefined> | undefined;

/** The platform's own QR detector where the browser has one that reads QR codes. */
function nativeDetector(): Promise<BarcodeDetectorLike | undefined> {
  return (detector ??= (async () => {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    if (!Detector) return undefined;
    try {
      return (await Detector.getSupportedFormats()).includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined;
    } catch {
      return undefined;
    }
  })());
}

/** Reads a QR code from a picture's pixels: the platform detector first, else jsQR (loaded when first needed). */
async function decode(source: ImageBitmap | HTMLVideoElement, pixels: () => Pixels | undefined): Promise<string | undefined> {
  const native = await nativeDetector();
  if (native) {
    const codes = await native.detect(source);
    return codes[0]?.rawValue;
  }
  // The pixels come through a callback so that the canvas copy is made only when jsQR needs it.
  const image = pixels();
  if (!image) return undefined;
  const { default: jsQR } = await import('jsqr');
  return jsQR(image.data, image.width, image.height)?.data || undefined;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): Pixels | undefined {
  // `getImageData` throws on a zero side. Scaling can produce one: a 4000 by 1 picture rounds to
  // 1024 by 0.
  if (width === 0 || height === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** Large pictures are read at this size at most; QR codes stay legible and decoding stays quick. */
const MAX_SIDE = 1024;

class WebCameraSession implements CameraSession {
  constructor(
    private readonly _video: HTMLVideoElement,
    private readonly _stream: MediaStream,
  ) {}

  decodeFrame(): Promise<string | undefined> {
    const v = this._video;
    // Below 2 (HAVE_CURRENT_DATA) the video has no frame to read yet.
    if (v.readyState < 2) return Promise.resolve(undefined);
    return decode(v, () => pixelsOf(v, v.videoWidth, v.videoHeight));
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this._stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !capabilities.torch) return false;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  }

  stop(): void {
    for (const track of this._stream.getTracks()) track.stop();
    // A later session may show in the same view already.
    if (this._video.srcObject === this._stream) this._video.srcObject = null;
  }
}

export const webQrScanner = {
  async cameraPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  },

  async requestCameraPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream serves only to bring up the permission prompt; left running, its tracks would
      // keep the camera on.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },

  async startCamera(video: HTMLVideoElement): Promise<CameraSession> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    // A refused or interrupted play does not fail the start: `decodeFrame` gives undefined until a
    // frame is there.
    await video.play().catch(() => undefined);
    return new WebCameraSession(video, stream);
  },

  async decodeImage(image: Blob): Promise<string | undefined> {
    const bitmap = await createImageBitmap(image);
    try {
      // A 4000 by 3000 picture gets 1024 / 4000 = 0.256 and is drawn at 1024 by 768; an 800 by 600
      // one stays at scale 1, never enlarged. This affects only the jsQR path, as the platform
      // detector gets the full bitmap.
      const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
      // The `await` matters: without it `finally` would close the bitmap while decoding is still
      // under way.
      return await decode(bitmap, () => pixelsOf(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale)));
    } finally {
      bitmap.close();
    }
  },
} satisfies QrScannerPort;
