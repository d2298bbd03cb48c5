/*
 * Renders the form for a new password and its confirmation. Each pill has a controller from the
 * view model and reports its text to a setter, which trims it and notifies listeners; the submit
 * button then follows the view model's enabled state.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { LoginPasswordPill, LoginPrimaryButton, LoginSubpage } from '../../page_parts/sign_in/login_controls';
import { ForgetPasswordInputViewModel } from './forget_password_input_view_model';
import { PasswordRuleLines } from '../../page_parts/password/password_rule_lines';
import '../../page_parts/password/password_pages.css';

/**
 * The button gets no handler while a field is blank or a send is under way. Two different
 * passwords still enable it: the comparison is made in performNext, which toasts the refusal.
 */
function ForgetPasswordInputBody({ vm }: { vm: ForgetPasswordInputViewModel }): ReactNode {
  useLocale();
  return (
    <LoginSubpage title={tr('driver_login_set_password')}>
      <div className="password-form">
        <h2 className="password-heading">{tr('提示')}</h2>
        <p className="password-explanation">{tr('忘记密码提示')}</p>
        <div data-testid="new-password">
          <LoginPasswordPill controller={vm.newPasswordController} onChanged={(t) => vm.setNewPassword(t)} hint={tr('请输入新密码')} />
        </div>
        <div data-testid="repeat-password">
          <LoginPasswordPill controller={vm.rePasswordController} onChanged={(t) => vm.setRePassword(t)} hint={tr('请输入确认密码')} />
        </div>
        <PasswordRuleLines firstLine="driver_login_password_length" ticked />
        <LoginPrimaryButton
          testId="forget-password-submit"
          label={tr('确定')}
          onPressed={vm.enable ? () => void vm.performNext() : undefined}
        />
      </div>
    </LoginSubpage>
  );
}

export const ForgetPasswordInputPage = definePage('ForgetPasswordInputPage', ForgetPasswordInputViewModel, ForgetPasswordInputBody);
