import type { ReactNode } from 'react';
import { BaseDriverViewModel } from '../base_driver_view_model';
import { PublicDriverViewModel, SelfDriverViewModel } from '../driver_view_models';
import { PublicHomeNavigation, SelfHomeNavigation } from './status_controls';

/** The home that opened the profile, from the profile's route arguments; undefined when no home did. */
export function openingHome(args: unknown): BaseDriverViewModel | undefined {
  return args instanceof BaseDriverViewModel ? args : undefined;
}

/** The opening home's tab row with Profile selected, for the profile page. */
export function DriverProfileNavigation({ home }: { home: BaseDriverViewModel }): ReactNode {
  if (home instanceof SelfDriverViewModel) return <SelfHomeNavigation vm={home} profileSelected />;
  if (home instanceof PublicDriverViewModel) return <PublicHomeNavigation vm={home} profileSelected />;
  return null;
}
