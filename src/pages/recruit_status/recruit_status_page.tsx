/*
 * Draws the recruitment screen from its view model: the stored phone number, a button whose label
 * and colour follow the review code, and the ways to sign out or delete the account. Taps go
 * straight to view model methods, except deletion, which first opens a confirmation dialog working
 * on the same view model. The status button opens the recruitment form whatever the review code
 * is.
 */
import type { ReactNode } from 'react';
import { definePage, useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { RoundCornerButton } from '../../widgets/common/buttons';
import { assetUrl } from '../../widgets/common/asset_url';
import { AgreementAndPolicyWidget } from '../../widgets/common/display_views';
import { LOG_OFF, RecruitStatusViewModel } from './recruit_status_view_model';
import './recruit_status.css';

/**
 * Keyed by the `color` names of `RecruitPresentation`: a colour added there needs an entry here,
 * since the status button looks up its background by that name.
 */
const COLOURS = { blue: '#2f6bff', green: '#22a06b', red: '#e5484d' } as const;

function DashTextWidget({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" className="recruit-dash-text" data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}

/** "Are you sure?" with "OK" and "Cancel"; "OK" deletes the account and stays open when that fails. */
function CancelAccountDialog({ vm, close }: { vm: RecruitStatusViewModel; close: () => void }): ReactNode {
  // The dialog is drawn through the navigator's overlay, so it follows the view model itself to
  // redraw when the deletion starts or ends.
  useViewModelState(vm);
  // While the deletion is under way "OK" has no handler, so a second tap does nothing. "Cancel"
  // stays active, but it only closes the dialog and does not stop the request.
  const sending = vm.isSending(LOG_OFF);
  return (
    <div className="recruit-dialog" role="alertdialog" aria-label="Are you sure?">
      <p className="recruit-dialog-text">Are you sure?</p>
      <div className="recruit-dialog-buttons">
        <RoundCornerButton text="OK" onPressed={sending ? undefined : () => void vm.logOff()} />
        <RoundCornerButton text="Cancel" onPressed={close} />
      </div>
    </div>
  );
}

/**
 * `tr` runs during rendering, so the texts change language only when this body renders again. The
 * label arrives as a translation key and is translated at the button.
 */
function RecruitStatusBody({ vm }: { vm: RecruitStatusViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  const { label, color } = vm.presentation;
  // Without a stored number the row is still drawn, with empty text.
  const phone = vm.phoneNumber;
  // Only "Cancel" is wired to `close`; "OK" leaves the dialog alone, and a successful deletion
  // goes on to sign the driver out.
  const askCancelAccount = () =>
    void navigator.openOverlay('dialog', (close) => <CancelAccountDialog vm={vm} close={() => close()} />, {
      barrierDismissible: false,
      backDismissible: true,
      name: '/cancelAccountDialog',
    });
  return (
    <div className="recruit-page">
      <div className="recruit-top">
        <DashTextWidget testId="recruit-log-out" text={tr('taxi_log_out')} onTap={() => void vm.signOutOfRecruitment()} />
      </div>
      <img className="recruit-picture" src={assetUrl('assets/images/welcome/icon_money.webp')} alt="" />
      <div className="recruit-phone" data-testid="recruit-phone">{typeof phone === 'string' ? phone : ''}</div>
      <button
        type="button"
        className="recruit-status"
        data-testid="recruit-status"
        data-color={color}
        style={{ background: COLOURS[color] }}
        onClick={() => void vm.openDriverRecruit()}
      >
        {tr(label)}
      </button>
      <DashTextWidget testId="recruit-cancel-account" text={tr('taxi_cancel_account')} onTap={askCancelAccount} />
      <div className="recruit-spacer" />
      <AgreementAndPolicyWidget />
    </div>
  );
}

export const RecruitStatusPage = definePage('RecruitStatusPage', RecruitStatusViewModel, RecruitStatusBody);
