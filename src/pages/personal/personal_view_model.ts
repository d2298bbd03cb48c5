import { Subject, debounceTime, type Subscription } from 'rxjs';
import { RouteNames } from '../../navigation/route_names';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { DriverTypeEnum } from '../../enums/driver_type_enum';
import { RecruitStatusEnum } from '../../enums/recruit_status_enum';
import { tr } from '../../i18n/translate';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { UserInfoEntity } from '../../model/user_info_entity';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { UserRepository } from '../../repositories/user_repository';
import type { OpeningHome } from '../../page_parts/profile/opening_home';
import { displayPhone, EMPTY_PROFILE, emergencyDescription, profileView, vehicleDescription, type ProfileView } from './profile_texts';

/** How long a settings change must rest before it is stored and applied. */
const SETTING_DEBOUNCE_MS = 1_000;

export interface PersonalDeps extends ViewModelBase {
  api: Pick<UserRepository, 'queryDriverInfo'>;
  session: {
    getUserInfo(): UserInfoEntity | undefined;
    getDriverInfo(): DriverInfoEntity | undefined;
    setDriverInfo(driver: DriverInfoEntity | undefined): Promise<void>;
  };
  /** The key-value box's text keys ("language", "wakelock"). */
  box: { readString(key: string): string | undefined; write(key: string, value: string): Promise<void> };
  setLocale(locale: 'en_US' | 'km_KH'): void;
  setKeepAwake(on: boolean): Promise<void>;
  /** Reloads the app configuration after a language change. */
  reloadAppConfig(): Promise<void>;
  isDriverOnline(): boolean;
  signOut: { logout(isForce?: boolean): Promise<void> };
  /** Asks the driver; true only for the positive answer. */
  confirm(message: string): Promise<boolean>;
  /** Shows the language sheet for the current choice; resolves with the chosen one (true for English). */
  chooseLanguage(english: boolean): Promise<boolean | undefined>;
  showPermissionSettings(): Promise<void>;
  toast(text: string): void;
  navigator: Pick<AppNavigator, 'toNamed' | 'currentRouteName'>;
  /** Runs `run` once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
  /** The driver home that opened the profile (its tab row tops the page); undefined when none did. */
  home?: OpeningHome;
}

/** The driver's profile and own settings: language, keep-awake, permissions, password, deletion, sign-out. */
export class PersonalViewModel extends BaseViewModel {
  profile: ProfileView = EMPTY_PROFILE;
  keepAwake = true;
  english = true;
  showVehicle = true;
  private readonly _keepAwakeChanges = new Subject<void>();
  private readonly _languageChanges = new Subject<void>();
  private readonly _subs: Subscription[] = [];

  constructor(private readonly _deps: PersonalDeps) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    void this.queryDriverInfo();
    this.initLanguage();
    this.initSettings();
  }

  override onClose(): void {
    for (const s of this._subs) s.unsubscribe();
    super.onClose();
  }

  get home(): OpeningHome | undefined {
    return this._deps.home;
  }

  get displayPhone(): string {
    return displayPhone(this.profile.phone);
  }

  get vehicleDescription(): string {
    const p = this.profile;
    return vehicleDescription(p.carTypeName, p.brandName, p.modelName);
  }

  get emergencyDescription(): string {
    return emergencyDescription(this.profile.emergencyName, this.profile.emergencyPhone);
  }

  /** The stored profile at once; the server's when none is stored or `isEnforceUpdate` asks for it. */
  async queryDriverInfo(options: { isEnforceUpdate?: boolean } = {}): Promise<void> {
    const d = this._deps;
    const user = d.session.getUserInfo();
    if (!user) {
      this.showVehicle = false;
      this.notifyListeners();
      return;
    }
    let profile = d.session.getDriverInfo();
    if (!profile || options.isEnforceUpdate) {
      try {
        const fetched = await d.api.queryDriverInfo(user.operatorNo ?? '');
        void d.session.setDriverInfo(fetched);
        profile = fetched;
      } catch (e) {
        this.handleError(e, { showToast: true });
      }
    }
    if (!profile || this.isClosed) return;
    this.showVehicle =
      DriverTypeEnum.fromValue(user.driverType) === DriverTypeEnum.SELF ||
      profile.recruitStatusEnum === RecruitStatusEnum.pass;
    this.updateView(profile);
  }

  updateView(profile: DriverInfoEntity): void {
    this.profile = profileView(profile);
    this.notifyListeners();
  }

  initSettings(): void {
    const stored = this._deps.box.readString('wakelock');
    this.keepAwake = stored === undefined ? true : stored === '1';
    this._subs.push(
      this._keepAwakeChanges.pipe(debounceTime(SETTING_DEBOUNCE_MS)).subscribe(() => void this._applyKeepAwake()),
    );
  }

  setKeepAwake(on: boolean): void {
    if (on === this.keepAwake) return;
    this.keepAwake = on;
    this.notifyListeners();
    this._keepAwakeChanges.next();
  }

  initLanguage(): void {
    const stored = this._deps.box.readString('language');
    if (stored === 'en_US') this.english = true;
    else if (stored) {
      this._deps.afterFirstFrame(() => {
        if (this.isClosed) return;
        this._deps.setLocale('km_KH');
        this.setEnglish(false);
      });
    } else void this._deps.box.write('language', 'en_US');
    this._subs.push(
      this._languageChanges.pipe(debounceTime(SETTING_DEBOUNCE_MS)).subscribe(() => void this._applyLanguage()),
    );
  }

  setEnglish(english: boolean): void {
    if (english === this.english) return;
    this.english = english;
    this.notifyListeners();
    this._languageChanges.next();
  }

  async changeLanguage(): Promise<void> {
    const chosen = await this._deps.chooseLanguage(this.english);
    if (chosen !== undefined) this.setEnglish(chosen);
  }

  /** Refused while online: the driver goes offline first, so no order is left without a driver. */
  async logout(): Promise<void> {
    const d = this._deps;
    if (d.isDriverOnline()) {
      d.toast(tr('请先停止听单，再退出登录'));
      return;
    }
    if (await d.confirm(tr('确定退出登录吗？'))) await d.signOut.logout();
  }

  onClickPermissions(): void {
    void this._deps.showPermissionSettings();
  }

  onClickPasswordSetting(): void {
    void this._deps.navigator.toNamed(RouteNames.passwordSetting);
  }

  onClickDeleteAccount(): void {
    if (this._deps.navigator.currentRouteName === RouteNames.accountDeletion) return;
    void this._deps.navigator.toNamed(RouteNames.accountDeletion);
  }

  /** Back from a screen above: the profile may have changed there. */
  didPopNext(): void {
    void this.queryDriverInfo({ isEnforceUpdate: true });
  }

  private async _applyKeepAwake(): Promise<void> {
    const on = this.keepAwake;
    try {
      await this._deps.box.write('wakelock', on ? '1' : '0');
      await this._deps.setKeepAwake(on);
    } catch (e) {
      this.handleError(e, { showToast: false });
    }
  }

  private async _applyLanguage(): Promise<void> {
    const d = this._deps;
    const locale = this.english ? 'en_US' : 'km_KH';
    try {
      await d.box.write('language', locale);
      d.setLocale(locale);
      void d.reloadAppConfig();
      await this.queryDriverInfo({ isEnforceUpdate: true });
    } catch (e) {
      this.handleError(e, { showToast: false });
    }
  }
}
