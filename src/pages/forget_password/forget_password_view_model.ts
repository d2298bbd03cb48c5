import { BaseViewModel } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import { formatErrorMessage } from '../../base/view_model_helper';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { platform } from '../../platform/platform';
import { LogUtil } from '../../utils/log_util';
import { normalisePhoneNumber, stripWhitespace } from '../login/login_view_model';
import { TextEditingController } from '../login/text_editing_controller';
import { AREA_CODE_LIST } from '../login/widgets/country_model';

export interface ForgetPasswordDeps {
  navigator: Pick<AppNavigator, 'toNamed'>;
}

/** The reset road's first step: the phone number the code goes to. */
export class ForgetPasswordViewModel extends BaseViewModel {
  readonly phoneController = new TextEditingController();
  countryCodeIndex = 0;
  phoneText = '';

  constructor(private readonly _deps: ForgetPasswordDeps) {
    super();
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
    return this.phoneText !== '';
  }

  /** The full number: blanks removed, a leading "0" added when missing, the area code in front. */
  get phoneNumber(): string {
    const areaCode = AREA_CODE_LIST[0]!.code;
    return normalisePhoneNumber(areaCode, stripWhitespace(this.phoneText)).full;
  }

  performNext(): void {
    try {
      if (this.phoneText === '') throw new FormatError(tr('phone_number_is_null'));
      void this._deps.navigator.toNamed(RouteNames.verifyCode, { arguments: this.phoneNumber });
    } catch (e) {
      LogUtil.e(String(e));
      platform().toast.show(formatErrorMessage(e) ?? '', 'center');
    }
  }
}
