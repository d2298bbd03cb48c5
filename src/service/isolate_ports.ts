import type { Observable } from 'rxjs';
import { LogUtil } from '../core/log_util';

/** What the bubble's messages do. */
export interface BubbleActions {
  /** Brings the app to the front. */
  launchApp(): void;
  /** The bubble's "online" tap. */
  setDriverOnline(): void;
}

/**
 * Registers the app's port "app_send_port": acts on each text the host relays from the bubble until the
 * returned undoing runs; anything else is logged and dropped.
 */
export function registerAppIsolateCommunication(messages: Observable<unknown>, actions: BubbleActions): () => void {
  LogUtil.i('registerAppIsolateCommunication');
  const s = messages.subscribe((m) => {
    if (typeof m !== 'string') {
      LogUtil.e(`app_send_port: not a text: ${String(m)}`);
      return;
    }
    LogUtil.i(`Received message from app isolate: ${m}`);
    if (m === 'launchApp') actions.launchApp();
    else if (m === 'onlineDriver') actions.setDriverOnline();
  });
  LogUtil.i('registerPortWithName app_send_port true');
  return () => s.unsubscribe();
}
