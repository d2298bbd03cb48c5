import type { Observable } from 'rxjs';
import { AppPlugin } from '../plugin/app_plugin';
import { LogUtil } from '../core/log_util';
import { DriverServiceOverlayer } from './driver_status';

export { DriverServiceOverlayer };

/** Messages the floating bubble sends to the app. */
export type AppPortMessage = 'launchApp' | 'onlineDriver' | string;

let handler: ((message: AppPortMessage) => void) | undefined;

/** Registers the app's port "app_send_port" and acts on the bubble's messages; a new start replaces the old. */
export function registerAppIsolateCommunication(): void {
  LogUtil.i('registerAppIsolateCommunication');
  unregisterAppIsolateCommunication();
  handler = (message) => {
    LogUtil.i(`Received message from app isolate: ${message}`);
    if (message === 'launchApp') AppPlugin.instance.launchApp();
    else if (message === 'onlineDriver') DriverServiceOverlayer.setDriverOnline();
  };
  LogUtil.i('registerPortWithName app_send_port true');
}

export function unregisterAppIsolateCommunication(): void {
  handler = undefined;
}

/** Delivers a message sent over "app_send_port"; nothing hears it while no port is registered. */
export function sendToAppPort(message: AppPortMessage): void {
  handler?.(message);
}

/** Hands each text the host relays from the bubble to the registered port; returns the undoing. */
export function forwardBubbleMessages(messages: Observable<unknown>): () => void {
  const s = messages.subscribe((m) => {
    if (typeof m === 'string') sendToAppPort(m);
    else LogUtil.e(`app_send_port: not a text: ${String(m)}`);
  });
  return () => s.unsubscribe();
}
