import { LogUtil } from '../utils/log_util';
import type { OrderMessage } from './order_message';
import type { PlayerAudioService } from './player_audio_service';

/** Acts on each order or notice message: sound, vibration, navigation. */
export class PushMessageHandler {
  constructor(readonly audio: PlayerAudioService) {}

  handleMessage(message: OrderMessage): void {
    LogUtil.i(`处理消息：${message.toString()}`);
  }
}
