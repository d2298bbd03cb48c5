import type { RouteDefinition } from '../navigation/app_navigator';
import { storageBox } from '../utils/storage_box';
import { LocalStorage } from '../utils/local_storage';
import { LoginBinding } from '../pages/login/login_binding';
import { LoginPage } from '../pages/login/login_page';
import { LoginSmsVerifyBinding } from '../pages/login_sms_verify/login_sms_verify_binding';
import { LoginSmsVerifyPage } from '../pages/login_sms_verify/login_sms_verify_page';
import { WelcomePage } from '../pages/welcome/welcome_page';
import { AccountDeletionPage } from '../pages/account_deletion/account_deletion_page';
import { ForgetPasswordBinding } from '../pages/forget_password/forget_password_binding';
import { ForgetPasswordPage } from '../pages/forget_password/forget_password_page';
import { ForgetPasswordInputBinding } from '../pages/forget_password_input/forget_password_input_binding';
import { ForgetPasswordInputPage } from '../pages/forget_password_input/forget_password_input_page';
import { ModifyPasswordInputBinding } from '../pages/modify_password_input/modify_password_input_binding';
import { ModifyPasswordInputPage } from '../pages/modify_password_input/modify_password_input_page';
import { PasswordSettingBinding } from '../pages/password_setting/password_setting_binding';
import { PasswordSettingPage } from '../pages/password_setting/password_setting_page';
import { PersonalBinding } from '../pages/personal/personal_binding';
import { PersonalPage } from '../pages/personal/personal_page';
import { RecruitStatusBinding } from '../pages/recruit_status/recruit_status_binding';
import { RecruitStatusPage } from '../pages/recruit_status/recruit_status_page';
import { VerifyCodeBinding } from '../pages/verify_code/verify_code_binding';
import { VerifyCodePage } from '../pages/verify_code/verify_code_page';
import { userRepository } from '../repositories/user_repository';
import { placeholderPage } from './placeholder_page';
import { makeUnknownRoutePage } from './unknown_route_page';

type Row = [name: string, page: string, transition?: 'none'];

/** The route table, in order. Screens not built yet show a placeholder page. */
const TABLE: Row[] = [
  ['/recruitStatus', 'RecruitStatusPage'],
  ['/welcome', 'WelcomePage'],
  ['/login', 'LoginPage'],
  ['/forgetPasswordPage', 'ForgetPasswordPage'],
  ['/verifyCodePage', 'VerifyCodePage'],
  ['/loginSmsVerifyPage', 'LoginSmsVerifyPage'],
  ['/forgetPasswordInputPage', 'ForgetPasswordInputPage'],
  ['/passwordSettingPage', 'PasswordSettingPage'],
  ['/modifyPasswordInputPage', 'ModifyPasswordInputPage'],
  ['/work', 'WorkPage'],
  ['/aquire', 'AcquirePage'],
  ['/aquireResult', 'AcquireResultPage'],
  ['/personal', 'PersonalPage', 'none'],
  ['/accountDeletion', 'AccountDeletionPage'],
  ['/orders', 'OrderListPage', 'none'],
  ['/payProcessing', 'PayProcessingPage'],
  ['/wallet', 'WalletPage', 'none'],
  ['/incomeWallet', 'IncomeWalletPage'],
  ['/bailWallet', 'BailWalletPage'],
  ['/TransferDetailPage', 'TransferDetailPage'],
  ['/bailPayPage', 'BailPayPage'],
  ['/BailDetailPage', 'BailDetailPage'],
  ['/balanceHomePage', 'BalanceHomePage'],
  ['/TransferListPage', 'TransferListPage'],
  ['/TransferPayPage', 'TransferPayPage'],
  ['/TransferPayConfirmPage', 'TransferPayConfirmPage'],
  ['/TransferPayResultPage', 'TransferPayResultPage'],
  ['/message', 'MessagePage'],
  ['/MessageDetailPage', 'MessageDetailPage'],
  ['/orderDetail', 'OrderDetailPage'],
  ['/receiverOrderDetailPage', 'ReceiverOrderDetailPage'],
  ['/grabList', 'GrabListPage'],
  ['/BarcodeScanPage', 'BarcodeScanPage'],
  ['/WebviewPage', 'WebviewPage'],
  ['/dispatchTask', 'DispatchTaskPage'],
  ['/heatMapNavigation', 'HeatMapNavigationPage'],
  ['/billListPage', 'BillListPage'],
  ['/billDetailPage', 'BillDetailPage'],
];

/** Screens built so far, by route name; they replace the placeholders. */
const BUILT: Record<string, Partial<Omit<RouteDefinition, 'name'>>> = {
  '/welcome': { page: WelcomePage },
  '/login': { page: LoginPage, binding: new LoginBinding(() => userRepository) },
  '/loginSmsVerifyPage': { page: LoginSmsVerifyPage, binding: new LoginSmsVerifyBinding(() => userRepository) },
  '/recruitStatus': { page: RecruitStatusPage, binding: new RecruitStatusBinding(() => userRepository) },
  '/forgetPasswordPage': { page: ForgetPasswordPage, binding: new ForgetPasswordBinding() },
  '/verifyCodePage': { page: VerifyCodePage, binding: new VerifyCodeBinding(() => userRepository) },
  '/forgetPasswordInputPage': { page: ForgetPasswordInputPage, binding: new ForgetPasswordInputBinding(() => userRepository) },
  '/passwordSettingPage': { page: PasswordSettingPage, binding: new PasswordSettingBinding(() => userRepository) },
  '/modifyPasswordInputPage': { page: ModifyPasswordInputPage, binding: new ModifyPasswordInputBinding(() => userRepository) },
  '/personal': { page: PersonalPage, binding: new PersonalBinding(() => userRepository) },
  '/accountDeletion': { page: AccountDeletionPage },
};

export class Routes {
  private static _initialRoute: string | undefined;

  static readonly pages: readonly RouteDefinition[] = TABLE.map(([name, page, transition]) => ({
    name,
    page: placeholderPage(page),
    transition: transition ?? 'default',
    ...BUILT[name],
  }));

  static readonly unknownRoute: RouteDefinition = {
    name: '/unknown',
    page: makeUnknownRoutePage(() => Routes.getInitPage()),
    transition: 'none',
  };

  /** "/welcome" without a stored language, "/login" without a signed-in user, else "/work". */
  static getInitPage(): string {
    if (!storageBox().readString('language')) return '/welcome';
    if (!LocalStorage.getUserInfo()) return '/login';
    return '/work';
  }

  /** Worked out once, at its first read. */
  static get initialRoute(): string {
    return (Routes._initialRoute ??= Routes.getInitPage());
  }
}
