import { PushNotifications } from '@capacitor/push-notifications';
import { EMPTY, Observable, Subject } from 'rxjs';
import { cloudMessageOf, type CloudMessage, type PushPermission, type PushPort } from './port';

const textMap = (data: unknown): Record<string, string> => cloudMessageOf(data ?? {})?.data ?? {};

/** Capacitor's push notifications in the app (the service does not report a sent time there). */
export class CapacitorPush implements PushPort {
  private readonly _foreground = new Subject<CloudMessage>();
  private readonly _opened = new Subject<CloudMessage>();
  readonly foreground = this._foreground.asObservable();
  readonly opened = this._opened.asObservable();
  private _listening = false;

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      this._foreground.next({
        data: textMap(n.data),
        messageId: n.id,
        notification: n.title || n.body ? { title: n.title ?? null, body: n.body ?? null } : undefined,
      }),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this._opened.next({ data: textMap(a.notification.data), messageId: a.notification.id }),
    );
  }

  async requestPermission(): Promise<PushPermission> {
    this._listen();
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
  }

  getToken(): Promise<string | null> {
    return new Promise((resolve) => {
      let settled = false;
      const done = (token: string | null) => {
        if (!settled) resolve(token);
        settled = true;
      };
      void PushNotifications.addListener('registration', (t) => done(t.value));
      void PushNotifications.addListener('registrationError', () => done(null));
      PushNotifications.register().catch(() => done(null));
    });
  }
}

/**
 * The browser has no cloud push: messages come from the stand-in gateway's relay, with their sent time.
 * There is no device token, and opened messages arrive as taps on local notifications instead.
 */
export class RelayPush implements PushPort {
  readonly opened: Observable<CloudMessage> = EMPTY;

  constructor(readonly foreground: Observable<CloudMessage>) {}

  async requestPermission(): Promise<PushPermission> {
    return 'authorized';
  }

  async getToken(): Promise<string | null> {
    return null;
  }
}
