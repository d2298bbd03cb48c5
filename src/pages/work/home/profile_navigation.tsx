import type { ReactNode } from 'react';
import { DriverTypeEnum } from '../../../enums/driver_type_enum';
import { registry } from '../../../navigation/registry';
import { LocalStorage } from '../../../utils/local_storage';
import { PublicDriverViewModel, SelfDriverViewModel } from '../driver_view_models';
import { PublicHomeNavigation, SelfHomeNavigation } from './status_controls';

const storedType = () => DriverTypeEnum.fromValue(LocalStorage.getUserInfo()?.driverType);

/** Whether the home of the stored driver type is open, so the profile can show its tab row. */
export function driverHomeNavigationAvailable(): boolean {
  const type = storedType();
  if (type === DriverTypeEnum.PUBLIC) return registry.maybeFind(PublicDriverViewModel) !== undefined;
  if (type === DriverTypeEnum.SELF) return registry.maybeFind(SelfDriverViewModel) !== undefined;
  return false;
}

/** The home's tab row with Profile selected, for the profile page. */
export function DriverProfileNavigation(): ReactNode {
  if (storedType() === DriverTypeEnum.SELF) {
    const vm = registry.maybeFind(SelfDriverViewModel);
    return vm ? <SelfHomeNavigation vm={vm} profileSelected /> : null;
  }
  const vm = registry.maybeFind(PublicDriverViewModel);
  return vm ? <PublicHomeNavigation vm={vm} profileSelected /> : null;
}
