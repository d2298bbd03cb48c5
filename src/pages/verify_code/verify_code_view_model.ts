import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { UserRepository } from '../../repositories/user_repository';
import { isWireObject } from '../../core/wire_json';
import { CodeStepViewModel, type CodeStepDeps } from '../../page_parts/sign_in/code_step_view_model';

/** The route argument of the new-password screen on the reset road. */
interface ResetTicketArgument {
  apiTicket: string;
  phoneNumber: string;
}

export interface VerifyCodeDeps extends CodeStepDeps {
  api: Pick<UserRepository, 'sendRegisterSMS' | 'verifyRegisterSMSCode'>;
  navigator: Pick<AppNavigator, 'toNamed'>;
}

/** "" without a number; else its last four characters (all of it when shorter). */
function resetNumberSuffix(phoneNumber: string | undefined): string {
  if (!phoneNumber) return '';
  return phoneNumber.length >= 4 ? phoneNumber.slice(-4) : phoneNumber;
}

/** The reset road's code step: sends the code, trades a correct one for a one-time reset ticket. */
export class VerifyCodeViewModel extends CodeStepViewModel {

  constructor(
    routeArgument: unknown,
    private readonly _deps: VerifyCodeDeps,
  ) {
    super(routeArgument, _deps);
  }

  get phoneNumberSuffix(): string {
    return resetNumberSuffix(this.phoneNumber);
  }

  protected async sendCode(phoneNumber: string): Promise<void> {
    await this._deps.api.sendRegisterSMS(phoneNumber);
  }

  /** The resend control's action. */
  readonly sendVerifyCode = this.send;

  completeCode(code: string): Promise<void> {
    return this.verifySMSCode(code);
  }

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
