import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Subject } from 'rxjs';
import { androidResourceName, type LocalNotification, type LocalNotificationsPort } from './port';

/** Capacitor's local notifications in the app; channels are created on first use. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private readonly _channels = new Set<string>();
  private readonly _taps = new Subject<string | undefined>();
  private _smallIcon: string | undefined;
  readonly taps = this._taps.asObservable();

  async initialise(options: { smallIcon: string }): Promise<void> {
    // A drawable of the Android project (res/drawable), named as the plugin looks it up.
    this._smallIcon = androidResourceName(options.smallIcon);
    await LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      this._taps.next(typeof a.notification.extra?.payload === 'string' ? a.notification.extra.payload : undefined),
    );
  }

  async show(n: LocalNotification): Promise<boolean> {
    const android = Capacitor.getPlatform() === 'android';
    if (android && !this._channels.has(n.channel.id)) {
      await LocalNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: 5,
        sound: n.channel.sound,
        vibration: true,
      });
      this._channels.add(n.channel.id);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body ?? '',
          channelId: n.channel.id,
          smallIcon: this._smallIcon,
          autoCancel: true,
          extra: n.payload === undefined ? undefined : { payload: n.payload },
        },
      ],
    });
    // Android plays a channel's sound with each notification, whatever the app's state; only while notifications
    // are allowed, though: otherwise the system drops the post without a sound.
    if (!android || n.channel.sound === undefined) return false;
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}

/**
 * The browser: the Notification API once the driver allowed it, otherwise an in-app banner
 * (the page's toast), so the title is seen either way.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private readonly _open = new Map<number, Notification>();
  private readonly _taps = new Subject<string | undefined>();
  readonly taps = this._taps.asObservable();

  constructor(private readonly _banner: (text: string) => void) {}

  async initialise(_options: { smallIcon: string }): Promise<void> {}

  /** A browser notification carries no sound of its own: always false. */
  async show(n: LocalNotification): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this._banner(n.title);
      return false;
    }
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    shown.onclick = () => this._taps.next(n.payload);
    this._open.set(n.id, shown);
    return false;
  }

  async cancel(id: number): Promise<void> {
    this._open.get(id)?.close();
    this._open.delete(id);
  }
}
