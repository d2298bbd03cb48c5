import { BaseViewModel } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { Clock } from '../../platform/clock/port';
import type { ToastPort } from '../../platform/toast/port';
import type { UserRepository } from '../../repositories/user_repository';
import { isWireObject } from '../../utils/wire_json';
import { ResendCountDown } from '../../widgets/count_down/resend_count_down';

/** Seconds before the code can be sent again. */
const RESEND_SECONDS = 60;

/** The route argument of the new-password screen on the reset road. */
export interface ResetTicketArgument {
  apiTicket: string;
  phoneNumber: string;
}

export interface VerifyCodeDeps {
  api: Pick<UserRepository, 'sendRegisterSMS' | 'verifyRegisterSMSCode'>;
  navigator: Pick<AppNavigator, 'toNamed'>;
  /** Runs `run` once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
  toast: ToastPort;
  clock: Clock;
}

/** "" without a number; else its last four characters (all of it when shorter). */
export function resetNumberSuffix(phoneNumber: string | undefined): string {
  if (!phoneNumber) return '';
  return phoneNumber.length >= 4 ? phoneNumber.slice(-4) : phoneNumber;
}

/** The reset road's code step: sends the code, trades a correct one for a one-time reset ticket. */
export class VerifyCodeViewModel extends BaseViewModel {
  phoneNumber: string | undefined;
  /** The resend control's count; the page's resend link is bound to it. */
  readonly countDownKey: ResendCountDown;

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _deps: VerifyCodeDeps,
  ) {
    super();
    this.countDownKey = new ResendCountDown(RESEND_SECONDS, _deps.clock);
  }

  override onInit(): void {
    super.onInit();
    this.phoneNumber = typeof this._routeArgument === 'string' ? this._routeArgument : undefined;
    this.notifyListeners();
    this._deps.afterFirstFrame(() => {
      if (this.isClosed) return;
      void this.countDownKey.performSend(this.sendVerifyCode);
    });
  }

  override onClose(): void {
    this.countDownKey.dispose();
    super.onClose();
  }

  get phoneNumberSuffix(): string {
    return resetNumberSuffix(this.phoneNumber);
  }

  /** The resend control's action; never fails, so the count starts after every attempt. */
  sendVerifyCode = async (): Promise<void> => {
    try {
      if (!this.phoneNumber) throw new FormatError(tr('phone_number_is_null'));
      await this._deps.api.sendRegisterSMS(this.phoneNumber);
      this._deps.toast.show(tr('发送成功'));
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  };

  /** The code input's completion: a correct code leads on to the new password with its ticket. */
  verifySMSCode = async (code: string): Promise<void> => {
    try {
      const phoneNumber = this.phoneNumber;
      if (!phoneNumber) throw new FormatError(tr('phone_number_is_null'));
      if (code === '') throw new FormatError(tr('验证码为空'));
      const answer = await this._deps.api.verifyRegisterSMSCode({ loginName: phoneNumber, code });
      const ticket = isWireObject(answer) ? answer.apiTicket : undefined;
      // Without a ticket the next screen would set a first password instead of resetting this one.
      if (typeof ticket !== 'string' || ticket === '') throw new FormatError(tr('未知错误'));
      const argument: ResetTicketArgument = { apiTicket: ticket, phoneNumber };
      void this._deps.navigator.toNamed(RouteNames.forgetPasswordInput, { arguments: argument });
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  };
}
