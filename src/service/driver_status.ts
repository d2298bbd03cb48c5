import { Subject, type Observable } from 'rxjs';
import { DriverStatus } from '../enums/driver_status';

export { DriverStatus };

/** The bubble's current status and its "online" taps, which the open home screen listens to. */
export class DriverServiceOverlayer {
  private static _instance: DriverServiceOverlayer | undefined;

  static get instance(): DriverServiceOverlayer {
    return (DriverServiceOverlayer._instance ??= new DriverServiceOverlayer());
  }

  driverStatus: DriverStatus = DriverStatus.offline;
  private readonly _onlineTaps = new Subject<void>();

  /** Each "online" tap on the bubble; nobody hears one while no home is open. */
  get onlineTaps(): Observable<void> {
    return this._onlineTaps.asObservable();
  }

  /** The bubble's "online" tap. */
  static setDriverOnline(): void {
    DriverServiceOverlayer.instance._onlineTaps.next();
  }
}
