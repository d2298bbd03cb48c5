import type { Observable } from 'rxjs';

/** A notification channel: its own sound, created once. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** The platform sound resource's name; absent for the default sound. */
  sound?: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body?: string;
  channel: NotificationChannel;
  /** Text handed back when the driver taps it. */
  payload?: string;
}

/** The system's local notifications. */
export interface LocalNotificationsPort {
  initialise(options: { smallIcon: string }): Promise<void>;
  /**
   * Posts it. True when the system plays the channel's own sound for it (the phone, with notifications allowed
   * and a channel that has a sound); false when nothing sounds with it (a browser, notifications off).
   */
  show(notification: LocalNotification): Promise<boolean>;
  cancel(id: number): Promise<void>;
  /** Payloads of notifications the driver tapped (undefined for none). */
  readonly taps: Observable<string | undefined>;
}

/** "@mipmap/launcher_icon" → "launcher_icon": Android's plugins take a resource by its bare name. */
export function androidResourceName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}
