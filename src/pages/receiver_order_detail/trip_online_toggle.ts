import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { RestInfoEntity } from '../../model/rest_info_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { OutcomeUnknown, type ActionSettler } from '../../base/settle_action';
import { ActionKeys, onlineStatusCheck } from '../../base/action_keys';
import type { RestSheetActions } from '../../page_parts/driver_home/rest_cards';

/** The driver's order taking as the trip screen shows it; `preRest` is a rest booked for after the ride. */
export type DriverOnlineStatus = 'online' | 'offline' | 'preRest';

/** A rest booking refused with these codes can never go through now: the sheet closes before the error shows. */
const CLOSING_REST_CODES = new Set(['REST0008', 'REST0009']);

const LONG_REST = 1;
const SHORT_REST = 0;

export interface TripOnlineToggleDeps {
  /** The rest statistics, under the loading overlay. */
  getRestInfo(): Promise<RestInfoEntity | undefined>;
  /** Books a rest for after the ride: 1 long, 0 short. */
  preRest(restType: number): Promise<unknown>;
  updateOnlineStatus(args: { driverId: number | bigint; onlineStatus: '1' | '0' }): Promise<unknown>;
  /** The app's one settler of state-changing actions. */
  actions: ActionSettler;
  /** The profile as the gateway holds it, stored for the screens that read it. */
  readProfile(): Promise<DriverInfoEntity | undefined>;
  /** The home's rest sheet; resolves when it closes. */
  restSheet(actions: RestSheetActions): Promise<boolean | undefined>;
  /** Tells the home that the driver is online again. */
  fireOnline(): void;
  /** The next ride the driver holds (handed over at start or accepted on this screen), until it is cancelled. */
  storedNextOrderNo(): string | undefined;
  toast(text: string): void;
  tr(key: string): string;
}

/** What of the trip screen the toggle reads and tells. */
export interface TripOnlineToggleHost {
  storedDriver(): DriverInfoEntity | undefined;
  notifyListeners(): void;
  handleError(error: unknown): void;
}

/** The stored profile's order taking: a booked rest while online, online, or else offline. */
export function driverOnlineStatusOf(profile: DriverInfoEntity | undefined): DriverOnlineStatus {
  if (profile?.onlineStatus !== 1) return 'offline';
  return profile.isPreRest === 1 ? 'preRest' : 'online';
}

/** The order-taking switch of the trip screen: a rest booked for after the ride, or order taking on or off. */
export class TripOnlineToggle {
  driverOnlineStatus: DriverOnlineStatus = 'online';

  constructor(
    private readonly _host: TripOnlineToggleHost,
    private readonly _deps: TripOnlineToggleDeps,
  ) {}

  /** Whether the last online or offline switch is still being read back: the icon takes no taps meanwhile. */
  get checking(): boolean {
    return this._deps.actions.isChecking(ActionKeys.onlineStatus);
  }

  /** Whether a rest booking's answer went missing and the profile is being read until it shows how it ended. */
  get checkingRest(): boolean {
    return this._deps.actions.isChecking(ActionKeys.preRest);
  }

  loadFromProfile(): void {
    this.driverOnlineStatus = driverOnlineStatusOf(this._host.storedDriver());
  }

  async toggleReceiveOrderOnlineStatus(): Promise<void> {
    if (this.checking || this.checkingRest) return;
    let info: RestInfoEntity | undefined;
    try {
      info = await this._deps.getRestInfo();
    } catch (e) {
      this._host.handleError(e);
      return;
    }
    const restBookable = info?.working === true && info.restControl === true;
    if (this.driverOnlineStatus === 'online' && restBookable) return this._bookRest();
    await this._switch(this.driverOnlineStatus === 'offline' ? '1' : '0');
  }

  private async _bookRest(): Promise<void> {
    let closing: unknown;
    // The sheet closes once the booking is known, or as soon as its answer turns out missing: the icon then
    // says the result is being checked until the profile shows how the booking ended.
    const book = (restType: number) => (): Promise<boolean> =>
      new Promise<boolean>((closeSheet) => {
        let sheetOpen = true;
        const close = (closed: boolean) => {
          if (!sheetOpen) return;
          sheetOpen = false;
          closeSheet(closed);
        };
        void this._deps.actions
          .settle(
            ActionKeys.preRest,
            () => this._deps.preRest(restType),
            {
              reread: () => this._deps.readProfile(),
              tookEffect: (profile) => profile?.onlineStatus === 1 && profile.isPreRest === 1,
            },
            {
              onUnknown: () => {
                this._host.notifyListeners();
                close(true);
              },
            },
          )
          .then((outcome) => {
            if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
              this.driverOnlineStatus = 'preRest';
              this._deps.toast(this._deps.tr('预约成功！订单完成后开始休息'));
              this._host.notifyListeners();
              return close(true);
            }
            this._follow(outcome.state);
            this._host.notifyListeners();
            const { error } = outcome;
            if (outcome.kind === 'notTaken' && sheetOpen && error instanceof HttpRequestException && CLOSING_REST_CODES.has(error.errCode)) {
              closing = error;
              return close(true);
            }
            this._host.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(error) : error);
            close(false);
          });
      });
    await this._deps.restSheet({ onLongRest: book(LONG_REST), onShortRest: book(SHORT_REST) });
    if (closing !== undefined) this._host.handleError(closing);
  }

  private async _switch(status: '1' | '0'): Promise<void> {
    const id = this._host.storedDriver()?.id;
    if (id === undefined || id === null) {
      this._deps.toast(this._deps.tr('driverId is Null'));
      return;
    }
    // An answer later than the phone's time-out is waited for: the icon says the result is being checked.
    const outcome = await this._deps.actions.settle(
      ActionKeys.onlineStatus,
      () => this._deps.updateOnlineStatus({ driverId: id, onlineStatus: status }),
      onlineStatusCheck(() => this._deps.readProfile(), status),
      { subject: status, onUnknown: () => this._host.notifyListeners() },
    );
    if (outcome.kind !== 'done' && outcome.kind !== 'tookEffect') {
      this._follow(outcome.state);
      this._host.notifyListeners();
      this._host.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error);
      return;
    }
    const t = this._deps.tr;
    if (status === '1') this._deps.toast(t('您已上线，我们将为您继续派单'));
    else this._deps.toast(t(this._deps.storedNextOrderNo() ? '完成下一个订单将会为你停止接单' : '您已停止接单'));
    this.driverOnlineStatus = status === '1' ? 'online' : 'offline';
    this._host.notifyListeners();
    if (status === '1') this._deps.fireOnline();
  }

  /** After a failed action the icon shows the order taking the gateway holds, when it was read. */
  private _follow(profile: DriverInfoEntity | undefined | null): void {
    if (profile === undefined || profile === null) return;
    this.driverOnlineStatus = driverOnlineStatusOf(profile);
    this._host.notifyListeners();
  }
}
