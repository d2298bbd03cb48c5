import type { ReactNode } from 'react';
import { registry } from '../../../navigation/registry';
import { PublicDriverViewModel, SelfDriverViewModel } from '../driver_view_models';
import { WorkViewModel } from '../work_view_model';
import { PublicHomeNavigation, SelfHomeNavigation } from './status_controls';

const openHome = () => registry.maybeFind(WorkViewModel)?.childViewModel;

/** Whether a driver home is open, so the profile can show its tab row. */
export function driverHomeNavigationAvailable(): boolean {
  return openHome() !== undefined;
}

/** The home's tab row with Profile selected, for the profile page. */
export function DriverProfileNavigation(): ReactNode {
  const vm = openHome();
  if (vm instanceof SelfDriverViewModel) return <SelfHomeNavigation vm={vm} profileSelected />;
  if (vm instanceof PublicDriverViewModel) return <PublicHomeNavigation vm={vm} profileSelected />;
  return null;
}
