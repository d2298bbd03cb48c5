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
import { ReceiverOrderDetailBinding } from '../pages/receiver_order_detail/receiver_order_detail_binding';
import { ReceiverOrderDetailPage } from '../pages/receiver_order_detail/receiver_order_detail_page';
import { userRepository } from '../repositories/user_repository';
import { placeholderPage } from './placeholder_page';
import { makeWorkStandInPage } from '../pages/work/work_stand_in_page';
import { OrderProvider } from '../provider/order_provider';
import { DriverServices } from '../service/driver_services';
import { locator } from '../service/locator';
import { makeUnknownRoutePage } from './unknown_route_page';
import { RouteNames } from '../navigation/route_names';
import { orderRepository } from '../repositories/order_repository';
import { PayProcessingBinding } from '../pages/pay_processing/pay_processing_binding';
import { PayProcessingPage } from '../pages/pay_processing/pay_processing_page';
import { AcquireBinding } from '../pages/acquire/acquire_binding';
import { makeAcquirePage } from '../pages/acquire/acquire_page';
import { UserProvider } from '../provider/user_provider';

type Row = [name: string, page: string, transition?: 'none'];

/** The route table, in order. Screens not built yet show a placeholder page. */
const TABLE: Row[] = [
  [RouteNames.recruitStatus, 'RecruitStatusPage'],
  [RouteNames.welcome, 'WelcomePage'],
  [RouteNames.login, 'LoginPage'],
  [RouteNames.forgetPassword, 'ForgetPasswordPage'],
  [RouteNames.verifyCode, 'VerifyCodePage'],
  [RouteNames.loginSmsVerify, 'LoginSmsVerifyPage'],
  [RouteNames.forgetPasswordInput, 'ForgetPasswordInputPage'],
  [RouteNames.passwordSetting, 'PasswordSettingPage'],
  [RouteNames.modifyPasswordInput, 'ModifyPasswordInputPage'],
  [RouteNames.work, 'WorkPage'],
  [RouteNames.acquire, 'AcquirePage'],
  [RouteNames.acquireResult, 'AcquireResultPage'],
  [RouteNames.personal, 'PersonalPage', 'none'],
  [RouteNames.accountDeletion, 'AccountDeletionPage'],
  [RouteNames.orders, 'OrderListPage', 'none'],
  [RouteNames.payProcessing, 'PayProcessingPage'],
  [RouteNames.wallet, 'WalletPage', 'none'],
  [RouteNames.incomeWallet, 'IncomeWalletPage'],
  [RouteNames.bailWallet, 'BailWalletPage'],
  [RouteNames.transferDetail, 'TransferDetailPage'],
  [RouteNames.bailPay, 'BailPayPage'],
  [RouteNames.bailDetail, 'BailDetailPage'],
  [RouteNames.balanceHome, 'BalanceHomePage'],
  [RouteNames.transferList, 'TransferListPage'],
  [RouteNames.transferPay, 'TransferPayPage'],
  [RouteNames.transferPayConfirm, 'TransferPayConfirmPage'],
  [RouteNames.transferPayResult, 'TransferPayResultPage'],
  [RouteNames.message, 'MessagePage'],
  [RouteNames.messageDetail, 'MessageDetailPage'],
  [RouteNames.orderDetail, 'OrderDetailPage'],
  [RouteNames.receiverOrderDetail, 'ReceiverOrderDetailPage'],
  [RouteNames.grabList, 'GrabListPage'],
  [RouteNames.barcodeScan, 'BarcodeScanPage'],
  [RouteNames.webview, 'WebviewPage'],
  [RouteNames.dispatchTask, 'DispatchTaskPage'],
  [RouteNames.heatMapNavigation, 'HeatMapNavigationPage'],
  [RouteNames.billList, 'BillListPage'],
  [RouteNames.billDetail, 'BillDetailPage'],
];

/** Screens built so far, by route name; they replace the placeholders. */
const BUILT: Record<string, Partial<Omit<RouteDefinition, 'name'>>> = {
  [RouteNames.welcome]: { page: WelcomePage },
  [RouteNames.login]: { page: LoginPage, binding: new LoginBinding(() => userRepository) },
  [RouteNames.loginSmsVerify]: { page: LoginSmsVerifyPage, binding: new LoginSmsVerifyBinding(() => userRepository) },
  [RouteNames.payProcessing]: { page: PayProcessingPage, binding: new PayProcessingBinding(() => orderRepository) },
  [RouteNames.acquire]: {
    page: makeAcquirePage(
      () => locator.get(OrderProvider),
      () => locator.get(UserProvider).appConfig?.feedbackSwitch === 1,
    ),
    binding: new AcquireBinding(() => orderRepository),
    refusesSystemBack: true,
  },
  [RouteNames.recruitStatus]: { page: RecruitStatusPage, binding: new RecruitStatusBinding(() => userRepository) },
  [RouteNames.forgetPassword]: { page: ForgetPasswordPage, binding: new ForgetPasswordBinding() },
  [RouteNames.verifyCode]: { page: VerifyCodePage, binding: new VerifyCodeBinding(() => userRepository) },
  [RouteNames.forgetPasswordInput]: { page: ForgetPasswordInputPage, binding: new ForgetPasswordInputBinding(() => userRepository) },
  [RouteNames.passwordSetting]: { page: PasswordSettingPage, binding: new PasswordSettingBinding(() => userRepository) },
  [RouteNames.modifyPasswordInput]: { page: ModifyPasswordInputPage, binding: new ModifyPasswordInputBinding(() => userRepository) },
  [RouteNames.personal]: { page: PersonalPage, binding: new PersonalBinding(() => userRepository) },
  [RouteNames.accountDeletion]: { page: AccountDeletionPage },
  // The trip is left only by its own navigation, never by the system back action.
  [RouteNames.receiverOrderDetail]: { page: ReceiverOrderDetailPage, binding: new ReceiverOrderDetailBinding(), refusesSystemBack: true },
  [RouteNames.work]: {
    page: makeWorkStandInPage(() => ({ services: locator.get(DriverServices), orders: locator.get(OrderProvider) })),
  },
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
    name: RouteNames.unknown,
    page: makeUnknownRoutePage(() => Routes.getInitPage()),
    transition: 'none',
  };

  /** "/welcome" without a stored language, "/login" without a signed-in user, else "/work". */
  static getInitPage(): string {
    if (!storageBox().readString('language')) return RouteNames.welcome;
    if (!LocalStorage.getUserInfo()) return RouteNames.login;
    return RouteNames.work;
  }

  /** Worked out once, at its first read. */
  static get initialRoute(): string {
    return (Routes._initialRoute ??= Routes.getInitPage());
  }
}
