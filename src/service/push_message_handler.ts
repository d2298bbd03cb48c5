import type { PlayerAudioService } from './player_audio_service';

/** Acts on each order or notice message: sound, vibration, navigation. */
export class PushMessageHandler {
  constructor(readonly audio: PlayerAudioService) {}
}
