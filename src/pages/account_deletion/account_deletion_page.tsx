/*
 * Draws a static notice about account deletion: a warning, an introduction, the list of
 * consequences and a disabled submit button. It holds no state and sends no request; the back
 * button is its one action, and the texts are looked up by key during rendering.
 */
import type { ReactNode } from 'react';
import { definePlainPage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { BackButton, ProfileIcon } from '../../page_parts/profile/profile_icons';
import './account_deletion.css';

/**
 * Translation keys, shown in this order. Each also serves as the React key of its paragraph, so
 * they must stay distinct.
 */
const CONSEQUENCES = ['driver_delete_access', 'driver_delete_orders', 'driver_delete_identity'];

/** What deleting the account means; requests go through customer support, so the button stays disabled. */
function AccountDeletionBody(): ReactNode {
  const navigator = useNavigator();
  // The result is dropped; the call matters as a hook, since the tr texts are looked up afresh
  // only when the component renders again.
  useLocale();
  return (
    <div className="deletion-page">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('driver_delete_title')} centerTitle={false} />
      <div className="deletion-body">
        <div className="deletion-warning-icon">
          <ProfileIcon name="warning" size={84} />
        </div>
        <h2 className="deletion-warning">{tr('driver_delete_warning')}</h2>
        <p className="deletion-text">{tr('driver_delete_intro')}</p>
        {CONSEQUENCES.map((key) => (
          <p key={key} className="deletion-text">
            {'•  '}
            {tr(key)}
          </p>
        ))}
        <hr className="deletion-divider" />
        <p className="deletion-text">{tr('driver_delete_support')}</p>
        <p className="deletion-unavailable">{tr('driver_delete_unavailable')}</p>
      </div>
      <div className="deletion-footer">
        <button type="button" className="deletion-submit" data-testid="deletion-submit" disabled>
          {tr('driver_delete_submit')}
        </button>
      </div>
    </div>
  );
}

export const AccountDeletionPage = definePlainPage('AccountDeletionPage', AccountDeletionBody);
