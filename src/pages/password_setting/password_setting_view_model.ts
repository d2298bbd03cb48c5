import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { RouteNames } from '../../navigation/route_names';
import { FormatError } from '../../base/format_error';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { UserRepository } from '../../repositories/user_repository';
import { isLosslessNumber, isWireObject, type WireValue } from '../../core/wire_json';

/** The service's code for "this account has a sign-in password". */
const HAS_PASSWORD = 11;

export interface PasswordSettingDeps extends ViewModelBase {
  api: Pick<UserRepository, 'checkPassword'>;
  navigator: Pick<AppNavigator, 'toNamed'>;
}

/** Whether "hasLoginPwd" says the account has a password: only the integer 11 does (not 11.0, "11" or true). */
function hasLoginPassword(value: WireValue | number | undefined): boolean {
  if (isLosslessNumber(value)) return value.value === String(HAS_PASSWORD);
  return value === HAS_PASSWORD;
}

/** Where the settings row leads for a password state; none while the state is unknown. */
function routeForPasswordState(hasPassword: boolean | undefined): string | undefined {
  if (hasPassword === undefined) return undefined;
  return hasPassword ? RouteNames.modifyPasswordInput : RouteNames.forgetPasswordInput;
}

/** The profile's password entry: asks whether a password exists, then offers a change or a first password. */
export class PasswordSettingViewModel extends BaseViewModel {
  hasPassword: boolean | undefined;
  isLoading = true;
  loadFailed = false;

  constructor(private readonly _deps: PasswordSettingDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    void this.checkPasswordExist();
  }

  checkPasswordExist = async (): Promise<void> => {
    this.isLoading = true;
    this.loadFailed = false;
    this.hasPassword = undefined;
    this.notifyListeners();
    try {
      const answer = await this._deps.api.checkPassword();
      const value = isWireObject(answer) ? answer.hasLoginPwd : undefined;
      if (value === undefined || value === null) throw new FormatError('Missing password status');
      this.hasPassword = hasLoginPassword(value);
    } catch (e) {
      this.loadFailed = true;
      this.handleError(e, { showToast: true });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  onClickModifyPassword(): void {
    const route = routeForPasswordState(this.hasPassword);
    if (this.isLoading || route === undefined) return;
    void this._deps.navigator.toNamed(route);
  }
}
