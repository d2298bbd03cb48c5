import { CodeStepViewModel, type CodeStepDeps } from '../../page_parts/sign_in/code_step_view_model';
import type { SignInApi } from '../../page_parts/sign_in/sign_in_api';
import type { SmsCodeHandOff } from '../../navigation/sms_code_hand_off';

export interface LoginSmsVerifyDeps extends CodeStepDeps {
  api: Pick<SignInApi, 'sendLoginSms'>;
  /** Takes the entered code to the sign-in screen, which signs in. */
  smsCodes: SmsCodeHandOff;
}

/** The suffix shown after "code sent to": the last four characters, or what there is. */
function phoneNumberSuffix(phoneNumber: string | undefined): string {
  if (phoneNumber === undefined) return '';
  return phoneNumber.length >= 4 ? phoneNumber.slice(-4) : phoneNumber;
}

/** The second step of SMS sign-in: sends the code, and signs in once six digits are entered. */
export class LoginSmsVerifyViewModel extends CodeStepViewModel {
  submitting = false;

  constructor(
    routeArgument: unknown,
    private readonly _deps: LoginSmsVerifyDeps,
  ) {
    super(routeArgument, _deps);
  }

  get phoneNumberSuffix(): string {
    return phoneNumberSuffix(this.phoneNumber);
  }

  protected async sendCode(phoneNumber: string): Promise<void> {
    await this._deps.api.sendLoginSms(phoneNumber);
  }

  /** The resend control's action. */
  readonly sendLoginSms = this.send;

  completeCode(code: string): Promise<void> {
    return this.onCompleted(code);
  }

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
