/*
 * Wires the sign-out service to the app's real dependencies and hands the same instance to each
 * caller. It is built on the first call, so importing the module constructs nothing.
 */
import { platform } from '../platform/platform';
import { IMPlugin } from '../plugin/im_plugin';
import { userRepository } from '../repositories/user_repository';
import { RouteUtil } from '../routes/route_util';
import { LocalStorage } from '../utils/local_storage';
import { EasyLoading } from '../widgets/loading/easy_loading';
import { SignOutService } from './sign_out_service';

let instance: SignOutService | undefined;

/** The app's one sign-out, over the real repository, box, native host and route stack. */
export function appSignOut(): SignOutService {
  return (instance ??= new SignOutService({
    logoutDevice: () => userRepository.logoutDevice(),
    logoutIM: () => IMPlugin.instance.logoutIM(),
    removeKey: (key) => LocalStorage.remove(key),
    resetRecruitFlag: () => {
      RouteUtil.recruitPageOpened = false;
    },
    offToLogin: () => RouteUtil.offToLogin(),
    loading: EasyLoading,
    // `platform()` is looked up when a toast is shown, not when the service is built.
    toast: (text) => platform().toast.show(text),
  }));
}
