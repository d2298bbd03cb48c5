import type { AudioPlayerPort } from '../platform/audio/port';
import { LogUtil } from '../core/log_util';
import { languageAbbr } from '../i18n/language_choice';
import type { KeyValues } from '../core/storage_box';

const SWITCH_KEY = 'voiceBroadcastEnabled';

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

/** The voice-prompt switch, kept in the key-value box; start-up reads it before any service exists. */
export class VoiceBroadcastSwitch {
  private _enabled = true;

  constructor(private readonly _box: Pick<KeyValues, 'has' | 'get' | 'set'>) {}

  get enabled(): boolean {
    return this._enabled;
  }

  /** Reads the stored switch; a first run stores it on. */
  async init(): Promise<void> {
    if (!this._box.has(SWITCH_KEY)) {
      this._enabled = true;
      await this._box.set(SWITCH_KEY, true);
      return;
    }
    this._enabled = readSwitch(this._box.get(SWITCH_KEY));
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    await this._box.set(SWITCH_KEY, enabled);
  }
}

export interface PlayerAudioServiceDeps {
  player: AudioPlayerPort;
  /** The stored language ("en_US", "km_KH"). */
  language(): string | undefined;
  /** The voice-prompt switch the navigation prompts follow. */
  voice: VoiceBroadcastSwitch;
}

/** The app's sound prompts, one at a time, and the voice-broadcast switch. */
export class PlayerAudioService {
  constructor(private readonly _deps: PlayerAudioServiceDeps) {}

  /** The voice-prompt switch, one for the app. */
  get voice(): VoiceBroadcastSwitch {
    return this._deps.voice;
  }

  private get _lang(): 'en' | 'km' {
    return languageAbbr(this._deps.language());
  }

  /** The new-order prompt (with its dynamic-price variant), or the grab-list prompt when `isNew` is false. */
  playAudio(isNew: boolean, isDyPrice = false): Promise<void> {
    LogUtil.i(`play audio: ${isNew}`);
    const name = !isNew ? 'order_available' : isDyPrice ? 'new_order_dynamic' : 'new_order';
    return this._play(`audio/${name}_${this._lang}.mp3`);
  }

  /** A navigation prompt; silent while the voice switch is off. */
  async playTurnPromptAudio(prompt: string): Promise<void> {
    const path = `audio/${prompt}_${this._lang}.mp3`;
    LogUtil.i(`play turn prompt audio: ${path}`);
    if (!this._deps.voice.enabled) return;
    await this._play(path);
  }

  /** An arrival prompt; plays whatever the switch says, and never fails its caller. */
  async playArrivingNotifcationAudio(name: string): Promise<void> {
    LogUtil.i(`play audio: ${name}`);
    try {
      await this._play(`audio/arriving_${name}_${this._lang}.mp3`);
    } catch (e) {
      LogUtil.e(`play arriving notification audio failed: ${String(e)}`);
    }
  }

  playRefreshHmAudio(): Promise<void> {
    return this._play(`audio/refresh_hm_${this._lang}.mp3`);
  }

  playMoreOrdersAudio(): Promise<void> {
    return this._play(`audio/order_more_${this._lang}.mp3`);
  }

  playLocalAudio(path: string): Promise<void> {
    return this._play(path);
  }

  private async _play(path: string): Promise<void> {
    await this._deps.player.stop();
    await this._deps.player.play(path);
  }
}
