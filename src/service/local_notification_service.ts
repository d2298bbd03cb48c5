/** Local notifications with per-sound channels. */
export class LocalNotificationService {
  initialised = false;

  constructor() {
    this.initNotifications();
  }

  initNotifications(): void {
    this.initialised = true;
  }
}
