import type { ReactNode } from 'react';
import type { OpeningHome } from '../../../page_parts/profile/opening_home';
import type { BaseDriverViewModel } from '../base_driver_view_model';
import { PublicDriverViewModel, SelfDriverViewModel } from '../driver_view_models';
import { PublicHomeNavigation, SelfHomeNavigation } from './status_controls';

/** What the profile page is handed of the home that opens it. */
export function profileOpening(home: BaseDriverViewModel): OpeningHome {
  return {
    get isClosed() {
      return home.isClosed;
    },
    tabRow: () => <DriverProfileNavigation home={home} />,
  };
}

/** The opening home's tab row with Profile selected, for the profile page. */
function DriverProfileNavigation({ home }: { home: BaseDriverViewModel }): ReactNode {
  if (home instanceof SelfDriverViewModel) return <SelfHomeNavigation vm={home} profileSelected />;
  if (home instanceof PublicDriverViewModel) return <PublicHomeNavigation vm={home} profileSelected />;
  return null;
}
