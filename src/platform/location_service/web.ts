import {
  ForegroundService,
  Importance,
  ServiceType,
  type ForegroundServicePlugin,
} from '@capawesome-team/capacitor-android-foreground-service';
import { androidResourceName } from '../local_notifications/port';
import type { LocationServiceNotice, LocationServicePort } from './port';

const CHANNEL_ID = 'location_service_channel';
/** Above every id the app's own notifications take (they stop at 0x7ffffffe). */
const LOCATION_SERVICE_NOTIFICATION_ID = 0x7fff_ffff;

/** Android's foreground service of type location, through the foreground-service plugin. */
export class PhoneLocationService implements LocationServicePort {
  constructor(
    private readonly _plugin: Pick<
      ForegroundServicePlugin,
      'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'
    > = ForegroundService,
  ) {}

  async start(notice: LocationServiceNotice): Promise<void> {
    // A quiet channel: the service's notice is there to be seen, not heard.
    await this._plugin.createNotificationChannel({
      id: CHANNEL_ID,
      name: notice.channelName,
      importance: Importance.Low,
    });
    await this._plugin.startForegroundService({
      id: LOCATION_SERVICE_NOTIFICATION_ID,
      title: notice.title,
      body: notice.body,
      smallIcon: androidResourceName(notice.smallIcon),
      serviceType: ServiceType.Location,
      notificationChannelId: CHANNEL_ID,
      silent: true,
    });
  }

  async stop(): Promise<void> {
    await this._plugin.stopForegroundService();
  }
}

/** A page runs only while it is open: there is nothing to keep alive. */
export class BrowserLocationService implements LocationServicePort {
  async start(_notice: LocationServiceNotice): Promise<void> {}
  async stop(): Promise<void> {}
}
