import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { tr } from '../../i18n/translate';
import type { UserRepository } from '../../repositories/user_repository';
import { checkNewPassword } from '../../page_parts/sign_in/password_rule';
import { TextEditingController } from '../../page_parts/sign_in/text_editing_controller';
import { encryptUnderFreshKey, trimmedOrNone, type PasswordScreenDeps } from '../../page_parts/password/password_cipher';

/** The confirm button's send. */
const NEXT = 'next';

export interface ForgetPasswordInputDeps extends PasswordScreenDeps, ViewModelBase {
  api: Pick<UserRepository, 'requestEncryptionFactor' | 'setLoginPassword' | 'resetPassword'>;
}

/** A text member of a route argument map, or none. */
function textMember(argument: unknown, key: string): string | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const value = (argument as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The new password and its confirmation: a reset when the code screen handed over a ticket, a first
 * password otherwise. Both end signed out, so the next sign-in uses the new password.
 */
export class ForgetPasswordInputViewModel extends BaseViewModel {
  readonly newPasswordController = new TextEditingController();
  readonly rePasswordController = new TextEditingController();
  phoneNumber: string | undefined;
  apiTicket: string | undefined;
  newPassword: string | undefined;
  rePassword: string | undefined;

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _deps: ForgetPasswordInputDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    this.apiTicket = textMember(this._routeArgument, 'apiTicket');
    this.phoneNumber = textMember(this._routeArgument, 'phoneNumber');
  }

  /** Whether this screen resets a forgotten password (else it sets a first one). */
  get isReset(): boolean {
    return this.apiTicket !== undefined;
  }

  setNewPassword(text: string | null | undefined): void {
    this.newPassword = trimmedOrNone(text);
    this.notifyListeners();
  }

  setRePassword(text: string | null | undefined): void {
    this.rePassword = trimmedOrNone(text);
    this.notifyListeners();
  }

  get enable(): boolean {
    return !this.isSending(NEXT) && !!this.newPassword && !!this.rePassword;
  }

  /** Sends the new password once per tap; a tap while it is under way sends nothing. */
  performNext(): Promise<void> {
    return this.sendOnce(NEXT, () => this._next());
  }

  private async _next(): Promise<void> {
    const d = this._deps;
    try {
      const password = this.newPassword ?? '';
      checkNewPassword({ password, confirmation: this.rePassword ?? '' });
      const { index, cipherTexts } = await encryptUnderFreshKey(d.api, d.cipher, [password]);
      const cipherText = cipherTexts[0]!;
      if (this.apiTicket === undefined) {
        await d.api.setLoginPassword({ index, password: cipherText });
      } else {
        await d.api.resetPassword({
          apiTicket: this.apiTicket,
          index,
          password: cipherText,
          loginName: this.phoneNumber ?? '',
        });
      }
      this._deps.toast.show(tr('密码设置成功'));
      await d.forgetRememberedPassword();
      await d.signOut.logout();
    } catch (e) {
      d.hideKeyboard();
      this.handleError(e, { showToast: true });
    }
  }
}
