import { Subject, type Observable } from 'rxjs';
import { DriverStatus } from '../enums/driver_status';

export { DriverStatus };

/** The bubble's current status and its "online" taps, which the open home screen listens to. */
export class DriverServiceOverlayer {
  driverStatus: DriverStatus = DriverStatus.offline;
  private readonly _onlineTaps = new Subject<void>();

  /** Each "online" tap on the bubble; nobody hears one while no home is open. */
  get onlineTaps(): Observable<void> {
    return this._onlineTaps.asObservable();
  }

  /** The bubble's "online" tap. */
  setDriverOnline(): void {
    this._onlineTaps.next();
  }
}
