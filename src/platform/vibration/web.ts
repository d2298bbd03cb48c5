import type { VibrationPort } from './port';

/** The browser's vibration API, where the device has one. */
export const webVibration = {
  async hasVibrator() {
    return typeof globalThis.navigator?.vibrate === 'function';
  },
  async vibrate(durationMs: number) {
    globalThis.navigator?.vibrate?.(durationMs);
  },
} satisfies VibrationPort;
