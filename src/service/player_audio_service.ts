import { storageBox } from '../utils/storage_box';

/** Reads a stored switch value the way it may have been written over the app's versions. */
export function readSwitch(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return !(t === 'false' || t === '0');
  }
  return true;
}

/** The app's sound prompts and the voice-broadcast switch. */
export class PlayerAudioService {
  /** The voice-prompt switch, read at start-up before any service exists. */
  static voiceBroadcastEnabled = true;

  static async initVoiceBroadcastEnabled(): Promise<void> {
    const box = storageBox();
    if (!box.has('voiceBroadcastEnabled')) {
      PlayerAudioService.voiceBroadcastEnabled = true;
      await box.write('voiceBroadcastEnabled', true);
      return;
    }
    PlayerAudioService.voiceBroadcastEnabled = readSwitch(box.read('voiceBroadcastEnabled'));
  }
}
