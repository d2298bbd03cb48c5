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
