/*
 * Holds the three password texts of the change form and sends them as one request. The page feeds
 * text through the setters, which trim it and notify listeners, and `enable` tells whether the
 * form can be sent. A send checks the input locally, encrypts the old and new password under one
 * key, posts them, and then forgets the remembered password before logging out. Failures at any of
 * these steps end in the same catch, which shows them as a toast.
 */
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { UserRepository } from '../../repositories/user_repository';
import { checkNewPassword } from '../../page_parts/sign_in/password_rule';
import { TextEditingController } from '../../page_parts/sign_in/text_editing_controller';
import { encryptUnderFreshKey, trimmedOrNone, type PasswordScreenDeps } from '../../page_parts/password/password_cipher';

/** The confirm button's send. */
const NEXT = 'next';

export interface ModifyPasswordInputDeps extends PasswordScreenDeps, ViewModelBase {
  api: Pick<UserRepository, 'requestEncryptionFactor' | 'modifyPassword'>;
  navigator: Pick<AppNavigator, 'toNamed'>;
  /** The signed-in driver's operator number, "" without one. */
  operatorNo(): string;
}

/** The password change: old, new and confirmation; success signs the driver out. */
export class ModifyPasswordInputViewModel extends BaseViewModel {
  readonly originPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly rePasswordController = new TextEditingController();
  /**
   * These hold the trimmed text and are what gets checked and sent; they stay undefined until
   * their setter runs.
   */
  originPassword: string | undefined;
  newPassword: string | undefined;
  rePassword: string | undefined;

  constructor(private readonly _deps: ModifyPasswordInputDeps) {
    super(_deps);
  }

  setOriginPassword(text: string | null | undefined): void {
    this.originPassword = trimmedOrNone(text);
    this.notifyListeners();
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
    // Reads the same `NEXT` key that `performNext` sends under, so the button is off while a
    // change is under way.
    return !this.isSending(NEXT) && !!this.originPassword && !!this.newPassword && !!this.rePassword;
  }

  onClickForgotPassword(): void {
    void this._deps.navigator.toNamed(RouteNames.forgetPassword);
  }

  /** Sends the new password once per tap; a tap while it is under way sends nothing. */
  performNext(): Promise<void> {
    return this.sendOnce(NEXT, () => this._next());
  }

  private async _next(): Promise<void> {
    const d = this._deps;
    try {
      const oldPassword = this.originPassword ?? '';
      // Thrown inside the try, so the message reaches the driver through the catch like a server
      // error does.
      if (oldPassword === '') throw new FormatError(tr('原密码不能为空'));
      const password = this.newPassword ?? '';
      checkNewPassword({ oldPassword, password, confirmation: this.rePassword ?? '' });
      // The result follows the order of the array: the old password's cipher text is at 0, the new
      // one's at 1. Swapping them here would swap `oldPwd` and `newPwd` below.
      const { index, cipherTexts } = await encryptUnderFreshKey(d.api, d.cipher, [oldPassword, password]);
      await d.api.modifyPassword({
        index,
        operatorNo: d.operatorNo(),
        oldPwd: cipherTexts[0]!,
        newPwd: cipherTexts[1]!,
      });
      this._deps.toast.show(tr('密码设置成功'));
      await d.forgetRememberedPassword();
      await d.signOut.logout();
    } catch (e) {
      d.hideKeyboard();
      this.handleError(e, { showToast: true });
    }
  }
}
