/*
 * Asks the driver a yes-or-no question in a dialog overlay and turns the outcome into a plain
 * boolean. The buttons pass their answer to the overlay's close callback, which settles the
 * promise the caller awaits.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';

function ProfileConfirmation({ message, close }: { message: string; close: (ok: boolean) => void }): ReactNode {
  return (
    <div className="profile-confirm" role="alertdialog" aria-label={message}>
      <p className="profile-confirm-message">{message}</p>
      <div className="profile-confirm-buttons">
        <button type="button" onClick={() => close(false)}>
          {tr('取消')}
        </button>
        <span className="profile-confirm-divider" aria-hidden="true" />
        <button type="button" data-testid="profile-confirm-ok" onClick={() => close(true)}>
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}

/** Asks `message`; true only for "确定", false for "取消" and for any other way of closing. */
export async function showProfileConfirmation(nav: Pick<AppNavigator, 'openOverlay'>, message: string): Promise<boolean> {
  // A tap on the barrier also closes the dialog, so the result need not come from a button.
  const answer = await nav.openOverlay<boolean>('dialog', (close) => <ProfileConfirmation message={message} close={close} />, {
    barrierDismissible: true,
    name: '/profileConfirmation',
  });
  // The strict comparison turns a close without an answer into false.
  return answer === true;
}
