import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { CountDownView, type CountDownViewState } from '../../widgets/count_down/count_down_view';
import type { ResendCountDown } from '../../widgets/count_down/resend_count_down';
import './login_verification_form.css';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

export interface LoginVerificationFormProps {
  /** The end of the number the code went to. */
  numberSuffix: string;
  /** The resend count kept by the screen's view model, which starts the first send itself. */
  resend?: ResendCountDown;
  /** Or: receives the resend control once it is drawn, and null when it goes. */
  onResendControl?: (control: CountDownViewState | null) => void;
  onSend: () => Promise<void>;
  onCompleted: (code: string) => void;
}

/**
 * Six digit cells over one input, so the system's one-time-code autofill and paste fill them all at once. The
 * input has no length limit: a pasted "123 456" would be cut to "123 45" before its digits are taken.
 */
function CodeInput({ onCompleted }: { onCompleted: (code: string) => void }): ReactNode {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const change = (raw: string) => {
    const digits = raw.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) {
      input.current?.blur();
      onCompleted(digits);
    }
  };
  const active = focused ? Math.min(code.length, CODE_LENGTH - 1) : -1;
  return (
    <div className="verify-code">
      <input
        ref={input}
        className="verify-code-input"
        data-testid="login-verification-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={tr('driver_login_enter_code')}
        value={code}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => change(e.target.value)}
      />
      <div className="verify-code-cells" aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} className={`verify-code-cell${i === active ? ' verify-code-cell-active' : ''}`}>
            {code[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Title, where the code went, the six-digit input and the resend control. */
export function LoginVerificationForm({ numberSuffix, resend, onResendControl, onSend, onCompleted }: LoginVerificationFormProps): ReactNode {
  const again = tr('driver_login_send_again');
  return (
    <div className="verify-form">
      <h1 className="verify-title">{tr('driver_login_enter_code')}</h1>
      <p className="verify-sent">
        {tr('driver_login_code_sent')}
        <span className="verify-suffix">{numberSuffix}</span>
      </p>
      <CodeInput onCompleted={onCompleted} />
      <div className="verify-resend">
        <CountDownView
          ref={onResendControl}
          control={resend}
          onSend={onSend}
          countDownSeconds={RESEND_SECONDS}
          idleLabel={again}
          countText={(s) => `${again} (${s}s)`}
        />
      </div>
    </div>
  );
}
