import { AppPlugin } from '../plugin/app_plugin';
import { LogUtil } from '../core/log_util';
import { DriverServiceOverlayer } from './driver_status';

export { DriverServiceOverlayer };

/** Messages the floating bubble sends to the app. */
export type AppPortMessage = 'launchApp' | 'onlineDriver' | string;

let handler: ((message: AppPortMessage) => void) | undefined;

/** Registers the app's port "app_send_port" and acts on the bubble's messages. */
export function registerAppIsolateCommunication(): void {
  unregisterAppIsolateCommunication();
  handler = (message) => {
    if (message === 'launchApp') AppPlugin.instance.launchApp();
    else if (message === 'onlineDriver') DriverServiceOverlayer.setDriverOnline();
    else LogUtil.i(`app_send_port: ${message}`);
  };
}

export function unregisterAppIsolateCommunication(): void {
  handler = undefined;
}

/** Delivers a message sent over "app_send_port". */
export function sendToAppPort(message: AppPortMessage): void {
  handler?.(message);
}
