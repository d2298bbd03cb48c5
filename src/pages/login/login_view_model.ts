import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { FormatError } from '../../base/format_error';
import { applyStoredLanguage, boxLanguageStore, chooseLanguage, type SwitchLocale } from '../../i18n/language_choice';
import { tr } from '../../i18n/translate';
import type { UserInfoEntity } from '../../model/user_info_entity';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { RouteUtil } from '../../navigation/route_util';
import type { EncryptUtil } from '../../utils/encrypt/encrypt_util';
import type { LocalStorage } from '../../utils/local_storage';
import type { LoadingOverlay } from '../../base/loading_overlay';
import { WebViewArgs } from '../../navigation/webview_args';
import { LoginMode } from './login_mode';
import type { SignInApi } from '../../page_parts/sign_in/sign_in_api';
import type { SmsCodeHandOff } from '../../navigation/sms_code_hand_off';
import { TextEditingController } from '../../page_parts/sign_in/text_editing_controller';
import { AREA_CODE_LIST, countryAt } from '../../page_parts/sign_in/country_model';
import { RouteNames } from '../../navigation/route_names';
import { isSendablePhoneNumber, normalisePhoneNumber, stripWhitespace } from '../../page_parts/sign_in/phone_number';

/** What the sign-in screen needs from outside the view model. */
export interface LoginViewModelDeps extends ViewModelBase {
  api: SignInApi;
  /** The app-wide user state; told after a sign-in, it keeps no copy of the record. */
  userProvider: { notifyListeners(): void };
  packageInfo: () => Promise<{ version: string; buildNumber: string }>;
  /** Runs `run` once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
  /** Takes the input focus away (closes the keyboard). */
  hideKeyboard: () => void;
  /** Switches the app's texts to the chosen language. */
  setLocale: SwitchLocale;
  navigator: Pick<AppNavigator, 'toNamed' | 'offAllNamed'>;
  /** The route helpers' sign-in state (the recruitment page flag). */
  routeUtil: Pick<RouteUtil, 'forgetRecruitPage'>;
  /** The password cipher (remembered password) and the sign-in key. */
  encrypt: Pick<EncryptUtil, 'encode' | 'decode' | 'initEncryptConfig' | 'encodeRSA'>;
  storage: Pick<LocalStorage, 'get' | 'readString' | 'set' | 'setDriverInfo' | 'setUserInfo'>;
  loading: LoadingOverlay;
  /** Codes entered on the SMS code page, to sign in with. */
  smsCodes: SmsCodeHandOff;
}

/**
 * The remembered password in plain text, or "" when none is stored. A value that does not decrypt (another
 * build's key, a damaged entry) comes back from the cipher unchanged; it is dropped rather than filled in.
 */
function readRememberedPassword(storage: Pick<LocalStorage, 'readString'>, encrypt: Pick<EncryptUtil, 'decode'>): string {
  const stored = storage.readString('password') ?? '';
  if (!stored) return '';
  const plain = encrypt.decode(stored);
  return plain === stored ? '' : plain;
}

/** The sign-in screen: by SMS code (default) or by password, with the agreement and remember checks. */
export class LoginViewModel extends BaseViewModel {
  loginMode: LoginMode = LoginMode.SMS;
  phoneCodeIndex = 0;
  areaCode: string = AREA_CODE_LIST[AREA_CODE_LIST.length - 1]!.code;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isEnglish = true;
  phoneNumber = '';
  password = '';
  smsCode = '';
  isRememberPassword = false;
  agreeAgreement = false;
  buildNumber = '';
  /** The package's version name; `version` is the base class's redraw counter. */
  appVersion = '';

  constructor(private readonly _deps: LoginViewModelDeps) {
    super(_deps);
  }

  private _stopTakingCodes: (() => void) | undefined;

  override onClose(): void {
    this._stopTakingCodes?.();
    this._stopTakingCodes = undefined;
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    this._stopTakingCodes = this._deps.smsCodes.receive(async (code) => {
      this.smsCode = code;
      await this.onClickLogin();
    });
    this.initLanguage();
    void this.getVersionInfo();
    this.phoneNumber = this._deps.storage.readString('userName') ?? '';
    this.phoneController.text = this.phoneNumber;
    this.isRememberPassword = this._deps.storage.get<boolean>('isRememberPassword') === true;
    if (this.isRememberPassword) {
      this.password = readRememberedPassword(this._deps.storage, this._deps.encrypt);
      this.passwordController.text = this.password;
    }
    this.setPhoneCodeIndex(0);
  }

  initLanguage(): void {
    applyStoredLanguage(
      boxLanguageStore(this._deps.storage),
      (switchToKhmer) =>
        this._deps.afterFirstFrame(() => {
          if (this.isClosed) return;
          switchToKhmer();
          this.isEnglish = false;
          this.notifyListeners();
        }),
      this._deps.setLocale,
    );
  }

  applyLanguage(english: boolean): void {
    this.isEnglish = english;
    void chooseLanguage(boxLanguageStore(this._deps.storage), english ? 'en_US' : 'km_KH', this._deps.setLocale);
    this.notifyListeners();
  }

  async getVersionInfo(): Promise<void> {
    try {
      const info = await this._deps.packageInfo();
      this.appVersion = info.version;
      this.buildNumber = info.buildNumber;
      this.notifyListeners();
    } catch (e) {
      this.handleError(e, { showToast: false });
    }
  }

  onLoginModeChanged(mode: LoginMode): void {
    this.loginMode = mode;
    this.notifyListeners();
  }

  setPhoneNumber(text: string | null | undefined): void {
    this.phoneNumber = stripWhitespace(text);
    this.notifyListeners();
  }

  setPhoneCodeIndex(index: number): void {
    this.phoneCodeIndex = index;
    this.areaCode = countryAt(index).code;
    this.notifyListeners();
  }

  setPassword(text: string | null | undefined): void {
    this.password = stripWhitespace(text);
    this.notifyListeners();
  }

  setIsRememberPassword(value: boolean): void {
    this.isRememberPassword = value;
    void this._deps.storage.set('isRememberPassword', value);
    this.notifyListeners();
  }

  setAgreeAgreement(value: boolean): void {
    this.agreeAgreement = value;
    this.notifyListeners();
  }

  /** Whether the primary button may be used. */
  get enable(): boolean {
    if (!this.agreeAgreement) return false;
    if (this.loginMode === LoginMode.SMS) return this.phoneNumber !== '';
    return this.phoneNumber !== '' && this.password !== '';
  }

  /** Opens the code page for the full number and waits until it is closed. */
  async onClickGetSmsCode(): Promise<void> {
    if (this.phoneNumber === '') {
      this.handleError(new FormatError(tr('phone_number_is_null')), { showToast: true });
      return;
    }
    if (!isSendablePhoneNumber(this.phoneNumber)) {
      this.handleError(new FormatError(tr('driver_phone_number_invalid')), { showToast: true });
      return;
    }
    const { full } = normalisePhoneNumber(this.areaCode, this.phoneNumber);
    await this._deps.navigator.toNamed(RouteNames.loginSmsVerify, { arguments: full });
  }

  /** Signs in with the current mode; on success the driver home replaces every route. */
  async onClickLogin(): Promise<void> {
    this.showLoading(this._deps.loading);
    try {
      if (this.phoneNumber === '') throw new FormatError(tr('phone_number_is_null'));
      const { local, full } = normalisePhoneNumber(this.areaCode, this.phoneNumber);
      const mode = this.loginMode;
      const user = mode === LoginMode.SMS ? await this.smsLogin(full) : await this.passwordLogin(full);
      if (!user?.accessToken) throw new FormatError(tr('未知错误'));
      await this._storeSession(user, local, mode);
      this._deps.userProvider.notifyListeners();
      this._deps.routeUtil.forgetRecruitPage();
      void this._deps.navigator.offAllNamed(RouteNames.work);
    } catch (e) {
      this._deps.hideKeyboard();
      this.handleError(e, { showToast: true });
      await this._dropSession();
    } finally {
      this.dismissLoading();
    }
  }

  async smsLogin(fullNumber: string): Promise<UserInfoEntity | undefined> {
    if (this.smsCode === '') throw new FormatError(tr('code_is_null'));
    return this._deps.api.smsLogin({ mobile: fullNumber, smsCode: this.smsCode });
  }

  async passwordLogin(fullNumber: string): Promise<UserInfoEntity | undefined> {
    if (this.password === '') throw new FormatError(tr('password_is_null'));
    // A fresh key for every attempt; the password leaves the device only under it.
    const factor = await this._deps.api.requestEncryptionFactor();
    this._deps.encrypt.initEncryptConfig(factor.publicKey ?? '');
    return this._deps.api.passwordLogin({
      loginName: fullNumber,
      password: await this._deps.encrypt.encodeRSA(this.password),
      index: factor.index ?? '',
    });
  }

  onClickForgotPassword(): void {
    void this._deps.navigator.toNamed(RouteNames.forgetPassword);
  }

  onClickAgreement(): void {
    void this._deps.navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs('/user-agreement', undefined, undefined, false) });
  }

  /**
   * The previous driver's profile goes first and the session record is written last, so an attempt cut
   * short never leaves a new session beside an old profile or a session without its keys.
   */
  private async _storeSession(user: UserInfoEntity, local: string, mode: LoginMode): Promise<void> {
    await this._deps.storage.setDriverInfo(undefined);
    await this._deps.storage.set('userPhoneNumber', user.loginName ?? '');
    await this._deps.storage.set('userName', local);
    if (mode === LoginMode.PASSWORD && this.isRememberPassword) {
      // Cipher text only; a cipher that cannot be set up stores "" rather than the password.
      await this._deps.storage.set('password', this._deps.encrypt.encode(this.password));
    }
    await this._deps.storage.setUserInfo(user);
  }

  private async _dropSession(): Promise<void> {
    try {
      await this._deps.storage.setUserInfo(undefined);
    } catch (e) {
      this.handleError(e, { showToast: false });
    }
  }
}
