/*
 * Turns the typed phone text into a full number and opens the code screen with it. The setter
 * keeps the raw text and notifies listeners, while the enabled state and the full number are
 * computed from that text on each read. A press validates first and navigates after; both refusals
 * are thrown as FormatError, so one catch logs them and toasts the message.
 */
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import { formatErrorMessage } from '../../base/view_model_helper';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { ToastPort } from '../../platform/toast/port';
import { LogUtil } from '../../core/log_util';
import { isSendablePhoneNumber, normalisePhoneNumber, stripWhitespace } from '../../page_parts/sign_in/phone_number';
import { TextEditingController } from '../../page_parts/sign_in/text_editing_controller';
import { AREA_CODE_LIST } from '../../page_parts/sign_in/country_model';

export interface ForgetPasswordDeps extends ViewModelBase {
  navigator: Pick<AppNavigator, 'toNamed'>;
  toast: Pick<ToastPort, 'show'>;
}

/** The reset road's first step: the phone number the code goes to. */
export class ForgetPasswordViewModel extends BaseViewModel {
  readonly phoneController = new TextEditingController();
  countryCodeIndex = 0;
  phoneText = '';

  constructor(private readonly _deps: ForgetPasswordDeps) {
    super(_deps);
  }

  setPhoneNumber(text: string): void {
    this.phoneText = text;
    this.notifyListeners();
  }

  setCountryCodeIndex(index: number): void {
    this.countryCodeIndex = index;
    this.notifyListeners();
  }

  get enable(): boolean {
    // Tests for emptiness alone: blanks or letters enable the button too, and performNext refuses
    // them.
    return this.phoneText !== '';
  }

  /** The full number: blanks removed, a leading "0" added when missing, the area code in front. */
  get phoneNumber(): string {
    const areaCode = AREA_CODE_LIST[0]!.code;
    return normalisePhoneNumber(areaCode, stripWhitespace(this.phoneText)).full;
  }

  performNext(): void {
    try {
      // Must come before the format check, which also refuses an empty text and would give the
      // less exact message.
      if (this.phoneText === '') throw new FormatError(tr('phone_number_is_null'));
      if (!isSendablePhoneNumber(stripWhitespace(this.phoneText))) throw new FormatError(tr('driver_phone_number_invalid'));
      void this._deps.navigator.toNamed(RouteNames.verifyCode, { arguments: this.phoneNumber });
    } catch (e) {
      LogUtil.e(String(e));
      this._deps.toast.show(formatErrorMessage(e) ?? '', 'center');
    }
  }
}
