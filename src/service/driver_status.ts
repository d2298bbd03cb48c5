import { Subject, type Observable } from 'rxjs';
/** The floating bubble's driver status with its wire value and picture prefix. */
export class DriverStatus {
  static readonly offline = new DriverStatus('offline', 0, 'icon_resting_');
  static readonly waiting = new DriverStatus('waiting', 1, 'icon_accepting_');
  static readonly onService = new DriverStatus('onService', 2, 'icon_server_');

  static readonly values: readonly DriverStatus[] = [
    DriverStatus.offline,
    DriverStatus.waiting,
    DriverStatus.onService,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly picturePrefix: string,
  ) {}

  /** The member with `value`, else `offline`. */
  static fromValue(value: number): DriverStatus {
    return DriverStatus.values.find((s) => s.value === value) ?? DriverStatus.offline;
  }
}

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
