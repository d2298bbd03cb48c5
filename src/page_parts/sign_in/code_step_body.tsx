import type { ReactNode } from 'react';
import { useLocale } from '../../i18n/use_locale';
import type { CodeStepViewModel } from './code_step_view_model';
import { LoginSubpage } from './login_controls';
import { LoginVerificationForm } from './login_verification_form';

/** The page of an SMS code step: where the code went, the code input and the resend control. */
export function CodeStepBody({ vm }: { vm: CodeStepViewModel }): ReactNode {
  useLocale();
  return (
    <LoginSubpage>
      <LoginVerificationForm numberSuffix={vm.phoneNumberSuffix} resend={vm.countDownKey} onSend={vm.resendCode} onCompleted={(code) => void vm.completeCode(code)} />
    </LoginSubpage>
  );
}
