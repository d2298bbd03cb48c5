import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import { LoginSubpage } from '../login/widgets/login_controls';
import { LoginVerificationForm } from '../login/widgets/login_verification_form';
import { VerifyCodeViewModel } from './verify_code_view_model';

function VerifyCodeBody({ vm }: { vm: VerifyCodeViewModel }): ReactNode {
  useLocale();
  return (
    <LoginSubpage>
      <LoginVerificationForm
        numberSuffix={vm.phoneNumberSuffix}
        resend={vm.countDownKey}
        onSend={vm.sendVerifyCode}
        onCompleted={(code) => void vm.verifySMSCode(code)}
      />
    </LoginSubpage>
  );
}

export const VerifyCodePage = definePage('VerifyCodePage', VerifyCodeViewModel, VerifyCodeBody);
