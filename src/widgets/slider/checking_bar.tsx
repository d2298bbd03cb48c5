import type { ReactNode } from 'react';
import { CHECKING_KEY } from '../../base/view_model_helper';
import { tr } from '../../i18n/translate';
import './checking_bar.css';

/**
 * Stands in for an action's control while the outcome of its last send is being read back: it says so and
 * takes no taps, so the action cannot be sent again until it is known.
 */
export function CheckingBar(p: { testId: string; width?: number; colour?: string }): ReactNode {
  return (
    <button
      type="button"
      className="checking-bar"
      data-testid={p.testId}
      data-checking="true"
      disabled
      style={{ width: p.width, background: p.colour }}
    >
      <span className="checking-bar-spinner" aria-hidden="true" />
      {tr(CHECKING_KEY)}
    </button>
  );
}
