import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { ForgetPasswordViewModel } from './forget_password_view_model';

export class ForgetPasswordBinding implements Binding {
  dependencies(): void {
    registry.put(ForgetPasswordViewModel, new ForgetPasswordViewModel({ navigator }));
  }
}
