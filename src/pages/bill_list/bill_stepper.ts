/** How far one step of the bills' date stepper goes. */
export enum BillMode {
  day = 'day',
  month = 'month',
}

/** The stepper reaches back this far from the current period: a fixed span, not calendar days. */
const REACH_BACK_MS = 180 * 24 * 3_600_000;
const DAY_MS = 24 * 3_600_000;

/**
 * The date stepper of the salary bills: its own copy of the shown date and the time it was made. A step moves
 * the date and answers it; a step that is not allowed answers nothing and leaves the date. An unset date
 * allows both steps and stays unset.
 */
export class BillStepper {
  private _date: Date | null;
  private readonly _today: Date;

  constructor(
    readonly mode: BillMode,
    initialDate: Date | null,
    now: Date,
  ) {
    this._date = initialDate;
    this._today =
      mode === BillMode.day ? new Date(now.getFullYear(), now.getMonth(), now.getDate()) : new Date(now.getFullYear(), now.getMonth(), 1);
  }

  get date(): Date | null {
    return this._date;
  }

  /** Forward is allowed up to the current day or month. */
  get nextEnable(): boolean {
    return this._date === null || this._date.getTime() < this._today.getTime();
  }

  /** Back is allowed while the date lies after the point 180 days before the current day or month. */
  get preEnable(): boolean {
    return this._date === null || this._today.getTime() - REACH_BACK_MS < this._date.getTime();
  }

  /** One step back; undefined when not allowed. */
  pre(): { date: Date | null } | undefined {
    return this.preEnable ? this._move(-1) : undefined;
  }

  /** One step forward; undefined when not allowed. */
  next(): { date: Date | null } | undefined {
    return this.nextEnable ? this._move(1) : undefined;
  }

  private _move(by: 1 | -1): { date: Date | null } {
    const d = this._date;
    if (d !== null) {
      // A month step keeps the day of month and the time of day; a day step is 24 hours.
      this._date =
        this.mode === BillMode.day
          ? new Date(d.getTime() + by * DAY_MS)
          : new Date(d.getFullYear(), d.getMonth() + by, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
    }
    return { date: this._date };
  }
}
