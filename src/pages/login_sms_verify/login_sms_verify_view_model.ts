import { BaseViewModel } from '../../base/base_view_model';
import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';
import type { Clock } from '../../platform/clock/port';
import type { ToastPort } from '../../platform/toast/port';
import { ResendCountDown } from '../../widgets/count_down/resend_count_down';
import type { SignInApi } from '../login/sign_in_api';
import type { SmsCodeHandOff } from '../login/sms_code_hand_off';

/** Seconds before the code can be sent again. */
const RESEND_SECONDS = 60;

export interface LoginSmsVerifyDeps {
  api: Pick<SignInApi, 'sendLoginSms'>;
  /** Runs `run` once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
  /** Takes the entered code to the sign-in screen, which signs in. */
  smsCodes: SmsCodeHandOff;
  toast: ToastPort;
  clock: Clock;
}

/** The suffix shown after "code sent to": the last four characters, or what there is. */
export function phoneNumberSuffix(phoneNumber: string | undefined): string {
  if (phoneNumber === undefined) return '';
  return phoneNumber.length >= 4 ? phoneNumber.slice(-4) : phoneNumber;
}

/** The second step of SMS sign-in: sends the code, and signs in once six digits are entered. */
export class LoginSmsVerifyViewModel extends BaseViewModel {
  phoneNumber: string | undefined;
  submitting = false;
  /** The resend control's count; the page's resend link is bound to it. */
  readonly countDownKey: ResendCountDown;

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _deps: LoginSmsVerifyDeps,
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
      void this.countDownKey.performSend(this.sendLoginSms);
    });
  }

  override onClose(): void {
    this.countDownKey.dispose();
    super.onClose();
  }

  get phoneNumberSuffix(): string {
    return phoneNumberSuffix(this.phoneNumber);
  }

  /** The resend control's action; never fails, so the count starts after every attempt. */
  sendLoginSms = async (): Promise<void> => {
    try {
      if (!this.phoneNumber) throw new FormatError(tr('phone_number_is_null'));
      await this._deps.api.sendLoginSms(this.phoneNumber);
      this._deps.toast.show(tr('发送成功'));
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  };

  /** The code input's completion: hands a six-digit code to the sign-in screen, one attempt at a time. */
  onCompleted = async (code: string): Promise<void> => {
    const digits = code.replace(/\s/g, '');
    if (this.submitting || this.isClosed || !/^\d{6}$/.test(digits)) return;
    this.submitting = true;
    try {
      await this._deps.smsCodes.handOver(digits);
    } finally {
      this.submitting = false;
    }
  };
}
