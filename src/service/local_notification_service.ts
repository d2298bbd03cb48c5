import type { Scheduler } from '../platform/clock/port';
import type { LocalNotificationsPort, NotificationChannel } from '../platform/local_notifications/port';
import { LogUtil } from '../core/log_util';
import type { NotificationIds } from './notification_ids';

const SHOWN_MS = 10_000;
export const SMALL_ICON = '@mipmap/launcher_icon';

/** "audio/risk_notify_km.mp3" → "risk_notify_km". */
export function soundNameOf(soundFile: string): string {
  const base = soundFile.slice(soundFile.lastIndexOf('/') + 1);
  const dot = base.indexOf('.');
  return dot < 0 ? base : base.slice(0, dot);
}

/** The channel of a sound: one per sound file, so each keeps its own sound on the phone. */
export function channelFor(soundFile: string): NotificationChannel {
  const sound = soundNameOf(soundFile);
  return { id: `${sound}_channel`, name: `${sound}通知频道`, sound };
}

export interface LocalNotificationServiceDeps {
  notifications: LocalNotificationsPort;
  ids: NotificationIds;
  /** The app's own player, for a notification that does not sound by itself. */
  playLocalAudio(path: string): Promise<void>;
  scheduler: Scheduler;
}

/** Posts attention notifications with their own sound, once or repeated on a timer. */
export class LocalNotificationService {
  private _stopRepeat: (() => void) | undefined;

  constructor(private readonly _deps: LocalNotificationServiceDeps) {
    this._deps.notifications.initialise({ smallIcon: SMALL_ICON }).catch((e: unknown) => LogUtil.e(e));
  }

  /**
   * Posts one notification; it removes itself after 10 s. One prompt, one sound: where the system plays the
   * channel's sound with it (the phone, in the foreground and the background alike), the app does not play it
   * too; where nothing sounds with it (a browser, notifications off, a post that failed), the app plays it.
   */
  async sendLocalNotification(soundFile: string, title: string): Promise<void> {
    const channel = channelFor(soundFile);
    LogUtil.i(`soundName: ${channel.sound}`);
    const id = this._deps.ids.next();
    let sounded = false;
    try {
      sounded = await this._deps.notifications.show({ id, title, channel });
    } catch (e) {
      LogUtil.e(`local notification not shown: ${String(e)}`);
    }
    if (!sounded) {
      this._deps.playLocalAudio(`audio/${soundFile}`).catch((e: unknown) => LogUtil.e(`notification sound: ${String(e)}`));
    }
    this._deps.scheduler.after(SHOWN_MS, () => void this._deps.notifications.cancel(id).catch(() => undefined));
  }

  /**
   * Replaces any running repeat. The first notification comes one period after the start, and the count is
   * of repeats after it: a count of N posts N + 1 times (0 or less posts once).
   */
  sendLocalNotificationTimer(periodMs: number, count: number, soundFile: string, title: string): void {
    LogUtil.i(`sendLocalNotificationTimer period=${periodMs} count=${count} sound=${soundFile}`);
    this.stopLocalNotificationTimer();
    let remaining = count;
    const stop = this._deps.scheduler.every(periodMs, () => {
      LogUtil.i(`local notification tick, ${remaining} left`);
      // Counted before the post, so a slow post cannot let a late tick post past the end.
      if (remaining <= 0) {
        if (this._stopRepeat === stop) this.stopLocalNotificationTimer();
      } else {
        remaining -= 1;
      }
      void this.sendLocalNotification(soundFile, title);
    });
    this._stopRepeat = stop;
  }

  stopLocalNotificationTimer(): void {
    if (this._stopRepeat === undefined) return;
    this._stopRepeat();
    this._stopRepeat = undefined;
  }
}
