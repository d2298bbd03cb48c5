/*
 * Draws the first step of a password reset: the driver enters a phone number with its area code
 * and asks for a verification code. The view model holds the input and the body passes edits
 * straight to it. While vm.enable is false the button gets no press handler, so performNext cannot
 * be started from here.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { LoginPhonePill, LoginPrimaryButton, LoginSubpage } from '../../page_parts/sign_in/login_controls';
import { ForgetPasswordViewModel } from './forget_password_view_model';
import '../../page_parts/password/password_pages.css';

function ForgetPasswordBody({ vm }: { vm: ForgetPasswordViewModel }): ReactNode {
  useLocale();
  return (
    <LoginSubpage title={tr('忘记密码')}>
      <div className="password-form">
        <h2 className="password-heading">{tr('driver_login_confirm_phone')}</h2>
        <LoginPhonePill
          controller={vm.phoneController}
          areaCodeIndex={vm.countryCodeIndex}
          onChanged={(t) => vm.setPhoneNumber(t)}
          onAreaCodeChanged={(i) => vm.setCountryCodeIndex(i)}
          hint={tr('请输入手机号')}
        />
        <LoginPrimaryButton
          testId="forget-password-next"
          label={tr('Get_verification_code')}
          onPressed={vm.enable ? () => vm.performNext() : undefined}
        />
      </div>
    </LoginSubpage>
  );
}

/**
 * Ties the body to its view model class, the same class the binding registers the instance under.
 */
export const ForgetPasswordPage = definePage('ForgetPasswordPage', ForgetPasswordViewModel, ForgetPasswordBody);
