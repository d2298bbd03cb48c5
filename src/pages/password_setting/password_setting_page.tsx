/*
 * Renders one of three states read from the view model: a spinner during the check, a retry button
 * after a failure, or the row that leads on. Taps on the row go to the view model, which picks the
 * route, while the back button calls the navigator directly.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { BackButton } from '../../page_parts/profile/profile_icons';
import { ProfileRow } from '../../page_parts/profile/profile_row';
import { PasswordSettingViewModel } from './password_setting_view_model';
import '../../page_parts/password/password_pages.css';

function PasswordSettingBody({ vm }: { vm: PasswordSettingViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  let content: ReactNode;
  // Loading is tested first because loadFailed is set before the check's finally block clears
  // isLoading.
  if (vm.isLoading) {
    content = (
      <div className="password-setting-state" role="progressbar" aria-busy="true">
        <span className="password-spinner" />
      </div>
    );
  } else if (vm.loadFailed) {
    content = (
      <div className="password-setting-state">
        <button type="button" className="password-forgot" onClick={() => void vm.checkPasswordExist()}>
          {tr('driver_password_retry')}
        </button>
      </div>
    );
  } else {
    // Reached only after a successful check, so hasPassword is true or false here, not undefined.
    content = (
      <div className="profile-card-flat">
        <ProfileRow
          testId="password-setting-row"
          title={tr(vm.hasPassword ? '修改登录密码' : 'driver_set_login_password')}
          onTap={() => vm.onClickModifyPassword()}
        />
        <hr className="profile-divider" />
      </div>
    );
  }
  return (
    <div className="password-page">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('密码设置')} centerTitle={false} />
      {content}
    </div>
  );
}

export const PasswordSettingPage = definePage('PasswordSettingPage', PasswordSettingViewModel, PasswordSettingBody);
