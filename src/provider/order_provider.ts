import { ChangeNotifier } from './change_notifier';

export class OrderProvider extends ChangeNotifier {
  /** The driver is online; set by the home screen. */
  isDriverOnline = false;

  setDriverOnlineStatus(online: boolean): void {
    this.isDriverOnline = online;
    this.notifyListeners();
  }
}
