/*
 * Draws the password change form: old, new and repeated password, a button for a forgotten
 * password, the rule lines and a submit button at the foot. Each field works on a controller owned
 * by the view model and reports its text through a setter.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomElevatedButton } from '../../widgets/common/buttons';
import { CustomAppBar } from '../../widgets/common/display_views';
import { PasswordRuleLines } from '../../page_parts/password/password_rule_lines';
import { BackButton } from '../../page_parts/profile/profile_icons';
import { ModifyPasswordInputViewModel } from './modify_password_input_view_model';
import { PasswordFieldWidget } from './password_field_widget';
import '../../page_parts/password/password_pages.css';

function ModifyPasswordInputBody({ vm }: { vm: ModifyPasswordInputViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  // The submit button gets no handler while vm.enable is false. That value is read during render,
  // so a change shows only when the body renders again. The promise of performNext is dropped
  // here, so it has to handle its own failures.
  return (
    <div className="password-page">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('修改密码')} centerTitle={false} />
      <div className="password-page-body">
        <div className="password-form">
          <PasswordFieldWidget testId="old-password" controller={vm.originPasswordController} hint={tr('请输入旧密码')} onChanged={(t) => vm.setOriginPassword(t)} />
          <PasswordFieldWidget testId="new-password" controller={vm.newPasswordController} hint={tr('请输入新密码')} onChanged={(t) => vm.setNewPassword(t)} />
          <PasswordFieldWidget testId="repeat-password" controller={vm.rePasswordController} hint={tr('请输入确认密码')} onChanged={(t) => vm.setRePassword(t)} />
          <button type="button" className="password-forgot" onClick={() => vm.onClickForgotPassword()}>
            {tr('忘记密码')}
          </button>
          <PasswordRuleLines firstLine="密码长度6-20位" />
        </div>
      </div>
      <div className="password-page-footer" data-testid="modify-password-submit">
        <CustomElevatedButton text={tr('确定')} onPressed={vm.enable ? () => void vm.performNext() : undefined} />
      </div>
    </div>
  );
}

/**
 * The class named here must be the one ModifyPasswordInputBinding registers.
 */
export const ModifyPasswordInputPage = definePage('ModifyPasswordInputPage', ModifyPasswordInputViewModel, ModifyPasswordInputBody);
