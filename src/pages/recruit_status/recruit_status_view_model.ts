import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { UserRepository } from '../../repositories/user_repository';
import type { LatLng } from '../../model/lat_lng';
import { isLosslessNumber, isWireObject, type WireValue } from '../../core/wire_json';
import { WebViewArgs } from '../../navigation/webview_args';
import { tr } from '../../i18n/translate';

/** The deletion dialog's "OK". */
export const LOG_OFF = 'logOff';

export interface RecruitStatusDeps extends ViewModelBase {
  api: Pick<UserRepository, 'queryDriverRecruitInfo' | 'logOff'>;
  navigator: Pick<AppNavigator, 'toNamed'>;
  /** The signed-in driver's operator number, none without a stored user. */
  operatorNo(): string | undefined;
  /** The phone number the driver registered with, as stored. */
  storedPhoneNumber(): string | undefined;
  /** The location manager's latest raw fix, none before the first. */
  lastRawPosition(): LatLng | undefined;
  signOut: { logout(isForce?: boolean): Promise<void> };
  /** Forgets what the sign-in screen keeps of a deleted account: its number and remembered password. */
  forgetAccount(): Promise<void>;
  toast(text: string): void;
}

/** Label key and button colour of a review code. */
export interface RecruitPresentation {
  label: string;
  color: 'blue' | 'green' | 'red';
}

export function recruitPresentation(code: number): RecruitPresentation {
  switch (code) {
    case 10:
      return { label: 'taxi_verify_in_progress', color: 'blue' };
    case 20:
      return { label: 'taxi_verify_pass', color: 'green' };
    case 30:
      return { label: 'taxi_verify_fail', color: 'red' };
    default:
      return { label: 'join_application', color: 'blue' };
  }
}

/** "reviewStatus" inside the answer's "info": 0 when either is missing; anything but an integer fails. */
function reviewStatusOf(answer: WireValue | undefined): number {
  if (!isWireObject(answer)) throw new FormatError('the recruitment answer is not an object');
  const info = answer.info;
  if (info === undefined || info === null) return 0;
  if (!isWireObject(info)) throw new FormatError('the recruitment "info" is not an object');
  const status = info.reviewStatus;
  if (status === undefined || status === null) return 0;
  if (!isLosslessNumber(status) || !/^-?\d+$/.test(status.value)) {
    throw new FormatError(`the review status ${JSON.stringify(String(status))} is not an integer`);
  }
  return Number(status.value);
}

/** The review of the driver's recruitment application, the form that starts one, sign-out and deletion. */
export class RecruitStatusViewModel extends BaseViewModel {
  recruitStatus = 0;

  constructor(private readonly _deps: RecruitStatusDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    void this.recruitQuery();
  }

  /** The phone number the driver registered with, as stored. */
  get phoneNumber(): string | undefined {
    return this._deps.storedPhoneNumber();
  }

  get presentation(): RecruitPresentation {
    return recruitPresentation(this.recruitStatus);
  }

  async recruitQuery(): Promise<void> {
    try {
      const answer = await this._deps.api.queryDriverRecruitInfo(this._deps.operatorNo() ?? '');
      this.recruitStatus = reviewStatusOf(answer);
      this.notifyListeners();
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  }

  /** Opens the recruitment form at the driver's position; a submitted form shows its new state on return. */
  async openDriverRecruit(): Promise<void> {
    const fix = this._deps.lastRawPosition();
    const params: Record<string, string> = {};
    if (fix) {
      params.lon = String(fix.longitude);
      params.lat = String(fix.latitude);
    }
    await this._deps.navigator.toNamed(RouteNames.webview, {
      arguments: new WebViewArgs('/recruit', undefined, params, false),
    });
    await this.recruitQuery();
  }

  /** Signs out: the whole session goes, so a restart opens the sign-in screen. */
  async signOutOfRecruitment(): Promise<void> {
    await this._deps.signOut.logout();
  }

  /**
   * Deletes the account, once per tap; true when the service accepted it. The driver is told, and is signed
   * out to a sign-in screen that no longer offers the deleted number.
   */
  logOff(): Promise<boolean> {
    return this.sendOnce(LOG_OFF, () => this._logOff());
  }

  private async _logOff(): Promise<boolean> {
    try {
      await this._deps.api.logOff(this._deps.operatorNo() ?? '');
    } catch (e) {
      this.handleError(e, { showToast: true });
      return false;
    }
    this._deps.toast(tr('driver_account_deleted'));
    await this._deps.forgetAccount();
    await this._deps.signOut.logout();
    return true;
  }
}
