/*
 * Renders four translated password hints as a fixed list; `ticked` puts the same tick before every
 * line and does not reflect whether the typed password meets a rule.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';

/** The fixed hints under the new-password inputs; `firstLine` differs between the set and change screens. */
export function PasswordRuleLines({ firstLine, ticked }: { firstLine: string; ticked?: boolean }): ReactNode {
  // Each entry is a translation key and also the React key of its row, so `firstLine` must differ
  // from the other three.
  const lines = [firstLine, '密码内容必须为英文字母、数字或符号（除空格外）', '至少包含英文字母、数字、符号任意两种组合', '两次输入登录密码需一致'];
  return (
    <ul className="password-rules">
      {lines.map((key) => (
        <li key={key} className="password-rule">
          {ticked && (
            <svg className="password-rule-tick" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          )}
          <span>{tr(key)}</span>
        </li>
      ))}
    </ul>
  );
}
