import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import { LoginSubpage } from '../login/widgets/login_controls';
import { LoginVerificationForm } from '../login/widgets/login_verification_form';
import { LoginSmsVerifyViewModel } from './login_sms_verify_view_model';

function LoginSmsVerifyBody({ vm }: { vm: LoginSmsVerifyViewModel }): ReactNode {
  useLocale();
  return (
    <LoginSubpage>
      <LoginVerificationForm
        numberSuffix={vm.phoneNumberSuffix}
        resend={vm.countDownKey}
        onSend={vm.sendLoginSms}
        onCompleted={(code) => void vm.onCompleted(code)}
      />
    </LoginSubpage>
  );
}

export const LoginSmsVerifyPage = definePage('LoginSmsVerifyPage', LoginSmsVerifyViewModel, LoginSmsVerifyBody);
