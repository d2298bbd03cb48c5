import { DriverStatus } from '../enums/driver_status';

/** The bubble's data: {"language", "type", "status"} as the app shares it. */
export interface OverLayWindowOptions {
  readonly language: string;
  readonly type: string;
  /** 0 offline, 1 waiting for orders, 2 on a trip. */
  readonly status: number;
}

export const DEFAULT_OVERLAY_OPTIONS: OverLayWindowOptions = Object.freeze({
  language: 'en_US',
  type: 'driverStatus',
  status: 0,
});

const LANGUAGES: readonly string[] = ['en_US', 'km_KH'];

/** The bubble's send side of the app's port "app_send_port". */
export interface AppSendPort {
  send(message: 'launchApp' | 'onlineDriver'): void;
}

function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/**
 * The options a map of the overlay's data channel carries, or undefined for data of another kind. A language
 * the bubble has no pictures in keeps the current one.
 */
export function optionsOf(data: unknown, current: OverLayWindowOptions): OverLayWindowOptions | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const map = data as Record<string, unknown>;
  if (map.type !== 'driverStatus') return undefined;
  const language =
    typeof map.language === 'string' && LANGUAGES.includes(map.language) ? map.language : current.language;
  return { language, type: map.type, status: integerOf(map.status) ?? DriverStatus.offline.value };
}

/** The bubble's picture: a status outside 0 to 2 shows the resting one. */
export function pictureOf(options: OverLayWindowOptions): string {
  return `assets/images/floating/${DriverStatus.fromValue(options.status).picturePrefix}${options.language}.webp`;
}

/** A tap brings the app to the front and, when the driver is offline, asks it to go online. */
export function sendTap(options: OverLayWindowOptions, port: AppSendPort | undefined): void {
  if (!port) return;
  port.send('launchApp');
  if (DriverStatus.fromValue(options.status) === DriverStatus.offline) port.send('onlineDriver');
}
