import { platform } from '../platform/platform';
import { userRepository } from '../repositories/user_repository';
import { RouteUtil } from '../routes/route_util';
import { LocalStorage } from '../utils/local_storage';
import { LogUtil } from '../utils/log_util';
import { EasyLoading } from '../widgets/loading/easy_loading';
import { SignOutService } from './sign_out_service';

let instance: SignOutService | undefined;

/** The app's one sign-out, over the real repository, box, native host and route stack. */
export function appSignOut(): SignOutService {
  return (instance ??= new SignOutService({
    logoutDevice: () => userRepository.logoutDevice(),
    logoutIM: (operatorNo) => {
      platform()
        .nativeHost.invoke('driver.channel', 'logoutIM', { operatorNo })
        .catch((e) => LogUtil.e(e));
    },
    operatorNo: () => LocalStorage.getUserInfo()?.operatorNo ?? '',
    removeKey: (key) => LocalStorage.remove(key),
    resetRecruitFlag: () => {
      RouteUtil.recruitPageOpened = false;
    },
    offToLogin: () => RouteUtil.offToLogin(),
    loading: EasyLoading,
    toast: (text) => platform().toast.show(text),
  }));
}
