import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import type { UserRepository } from '../../repositories/user_repository';
import { LocationManager } from '../../service/location_manager';
import { lastRawPosition } from '../../wiring/location_wiring';
import { providers } from '../../provider/providers';
import { LocalStorage } from '../../utils/local_storage';
import { RecruitStatusViewModel } from './recruit_status_view_model';

export class RecruitStatusBinding implements Binding {
  constructor(private readonly _api: () => Pick<UserRepository, 'queryDriverRecruitInfo' | 'logOff'>) {}

  dependencies(): void {
    registry.put(
      RecruitStatusViewModel,
      new RecruitStatusViewModel({
        api: this._api(),
        navigator,
        operatorNo: () => LocalStorage.getUserInfo()?.operatorNo,
        lastRawPosition: () => lastRawPosition(LocationManager.instance),
        signOut: providers.user,
      }),
    );
  }
}
