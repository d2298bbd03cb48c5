/*
 * Draws the sign-in screen from a LoginViewModel and passes taps and typed text back to it.
 * LoginBody keeps no state of its own: it reads the mode, inputs and flags while drawing, and
 * calls setters that store the new value and notify listeners. The mode decides the layout:
 * password mode shows the password field with its remember row, SMS mode shows the tip near the
 * bottom. definePage joins the view model class and the body into the exported page.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../../widgets/common/asset_url';
import { LoginMode } from './login_mode';
import { LoginViewModel } from './login_view_model';
import { LanguageImageWidget } from './widgets/language_widgets';
import {
  LoginAgreement,
  LoginBrand,
  LoginCheck,
  LoginModeHeader,
  LoginPasswordPill,
  LoginPhonePill,
  LoginPrimaryButton,
} from '../../page_parts/sign_in/login_controls';
import './login_page.css';

/**
 * Called with the current mode for the heading and with its `other` for the switch text, so the
 * two titles swap places when the mode changes. Any mode but SMS gets the password title.
 */
function modeTitle(mode: LoginMode): string {
  return tr(mode === LoginMode.SMS ? '短信验证码' : 'driver_login_password');
}

/**
 * A tap on the text toggles as well, by negating the flag, while the check hands over its new
 * value. Both go through setIsRememberPassword, which stores the choice at once, not at sign-in.
 */
function RememberAndForgot({ vm }: { vm: LoginViewModel }): ReactNode {
  const label = tr('driver_login_remember');
  return (
    <div className="login-remember-row">
      <div className="login-remember">
        <LoginCheck checked={vm.isRememberPassword} label={label} onChanged={(v) => vm.setIsRememberPassword(v)} />
        <span className="login-remember-text" onClick={() => vm.setIsRememberPassword(!vm.isRememberPassword)}>
          {label}
        </span>
      </div>
      <button type="button" className="login-forgot" onClick={() => vm.onClickForgotPassword()}>
        {tr('忘记密码')}
      </button>
    </div>
  );
}

function LoginBody({ vm }: { vm: LoginViewModel }): ReactNode {
  useLocale();
  const sms = vm.loginMode === LoginMode.SMS;
  // In SMS mode the button does not sign in: it opens the code page, and the sign-in runs when a
  // code reaches the view model's smsCodes receiver. The button gets this handler only while
  // vm.enable is true, and undefined otherwise.
  const primary = sms ? () => void vm.onClickGetSmsCode() : () => void vm.onClickLogin();
  return (
    <div className="login-scroll" data-testid="login-scroll">
      <header className="login-header">
        <img className="login-header-picture" src={assetUrl('assets/images/login/login_header_background.svg')} alt="" />
        <div className="login-header-language">
          <LanguageImageWidget vm={vm} />
        </div>
        <div className="login-header-brand">
          <LoginBrand />
        </div>
      </header>
      <section className="login-form-panel" data-testid="login-form-panel">
        <LoginModeHeader
          title={modeTitle(vm.loginMode)}
          switchText={modeTitle(vm.loginMode.other)}
          onSwitch={() => vm.onLoginModeChanged(vm.loginMode.other)}
        />
        <div className="login-fields">
          <LoginPhonePill
            controller={vm.phoneController}
            areaCodeIndex={vm.phoneCodeIndex}
            onChanged={(t) => vm.setPhoneNumber(t)}
            onAreaCodeChanged={(i) => vm.setPhoneCodeIndex(i)}
            hint={tr('请输入手机号')}
          />
          {!sms && (
            <>
              <LoginPasswordPill controller={vm.passwordController} onChanged={(t) => vm.setPassword(t)} hint={tr('请输入密码')} />
              <RememberAndForgot vm={vm} />
            </>
          )}
        </div>
        <LoginPrimaryButton
          testId="login-primary"
          label={tr(sms ? 'Get_verification_code' : 'driver_login_submit')}
          onPressed={vm.enable ? primary : undefined}
        />
        <LoginAgreement
          checked={vm.agreeAgreement}
          sentence={tr('By creating or using an account, you agree to our Terms of Service.')}
          linkText={`"${tr('User Registration Agreement')}"`}
          onChanged={(v) => vm.setAgreeAgreement(v)}
          onLink={() => vm.onClickAgreement()}
        />
        <div className="login-spacer" />
        {sms && (
          <p className="login-tip" data-testid="login-registration-tip">
            {tr('loginTip')}
          </p>
        )}
        <p className="login-version" data-testid="login-version">
          {`${vm.appVersion}(${vm.buildNumber})`}
        </p>
      </section>
    </div>
  );
}

export const LoginPage = definePage('LoginPage', LoginViewModel, LoginBody);
