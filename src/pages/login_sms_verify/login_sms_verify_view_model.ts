import { BaseViewModel } from '../../base/base_view_model';
import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';
import { registry } from '../../navigation/registry';
import { platform } from '../../platform/platform';
import type { SignInApi } from '../login/sign_in_api';
import { LoginViewModel } from '../login/login_view_model';

/** The resend control as the view model sees it: send, then count down. */
export interface ResendControl {
  performSend(): Promise<void>;
}

/** A handle the page fills with its resend control once it is drawn. */
export interface ResendControlHandle {
  current: ResendControl | null;
}

export interface LoginSmsVerifyDeps {
  api: Pick<SignInApi, 'sendLoginSms'>;
  /** Runs `run` once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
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
  readonly countDownKey: ResendControlHandle = { current: null };

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _deps: LoginSmsVerifyDeps,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.phoneNumber = typeof this._routeArgument === 'string' ? this._routeArgument : undefined;
    this.notifyListeners();
    this._deps.afterFirstFrame(() => {
      if (this.isClosed) return;
      void this.countDownKey.current?.performSend();
    });
  }

  /** The page hands over its resend control once drawn, and null when it goes. */
  attachResendControl = (control: ResendControl | null): void => {
    this.countDownKey.current = control;
  };

  get phoneNumberSuffix(): string {
    return phoneNumberSuffix(this.phoneNumber);
  }

  /** The resend control's action; never fails, so the count starts after every attempt. */
  sendLoginSms = async (): Promise<void> => {
    try {
      if (!this.phoneNumber) throw new FormatError(tr('phone_number_is_null'));
      await this._deps.api.sendLoginSms(this.phoneNumber);
      platform().toast.show(tr('发送成功'));
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  };

  /** The code input's completion: hands a six-digit code to the sign-in screen, one attempt at a time. */
  onCompleted = async (code: string): Promise<void> => {
    const digits = code.replace(/\s/g, '');
    if (this.submitting || this.isClosed || !/^\d{6}$/.test(digits)) return;
    const login = registry.maybeFind(LoginViewModel);
    if (!login) return;
    this.submitting = true;
    try {
      login.smsCode = digits;
      await login.onClickLogin();
    } finally {
      this.submitting = false;
    }
  };
}
