import { Subject } from 'rxjs';
import type { LocalNotification, LocalNotificationsPort } from './port';

/** Keeps what is shown, by id; `tap` plays the driver tapping one. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly posted: LocalNotification[] = [];
  readonly shown = new Map<number, LocalNotification>();
  initialisedWith: string | undefined;
  failShow = false;
  /** Set to play the phone: a posted notification sounds with its channel's sound. */
  channelSounds = false;
  private readonly _taps = new Subject<string | undefined>();
  readonly taps = this._taps.asObservable();

  async initialise(options: { smallIcon: string }): Promise<void> {
    this.initialisedWith = options.smallIcon;
  }

  async show(n: LocalNotification): Promise<boolean> {
    if (this.failShow) throw new Error('notifications are off');
    this.posted.push(n);
    this.shown.set(n.id, n);
    return this.channelSounds && n.channel.sound !== undefined;
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  tap(payload: string | undefined): void {
    this._taps.next(payload);
  }
}
