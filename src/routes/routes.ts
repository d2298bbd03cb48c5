import type { AppServices, ScreenModule } from '../app_services';
import type { RouteDefinition, RouteModule } from '../navigation/app_navigator';
import type { KeyValues } from '../core/storage_box';
import { makeUnknownRoutePage } from './unknown_route_page';
import { DevRouteNames, RouteNames } from '../navigation/route_names';
import welcomeRoute from '../pages/welcome/welcome_route';

type Row = readonly [name: string, transition?: 'none'];

/** The route table, in order; each route's screen is in `BUILT`. */
const TABLE = [
  [RouteNames.recruitStatus],
  [RouteNames.welcome],
  [RouteNames.login],
  [RouteNames.forgetPassword],
  [RouteNames.verifyCode],
  [RouteNames.loginSmsVerify],
  [RouteNames.forgetPasswordInput],
  [RouteNames.passwordSetting],
  [RouteNames.modifyPasswordInput],
  [RouteNames.work],
  [RouteNames.acquire],
  [RouteNames.acquireResult],
  [RouteNames.personal, 'none'],
  [RouteNames.accountDeletion],
  [RouteNames.orders, 'none'],
  [RouteNames.payProcessing],
  [RouteNames.wallet, 'none'],
  [RouteNames.incomeWallet],
  [RouteNames.bailWallet],
  [RouteNames.transferDetail],
  [RouteNames.bailPay],
  [RouteNames.bailDetail],
  [RouteNames.balanceHome],
  [RouteNames.transferList],
  [RouteNames.transferPay],
  [RouteNames.transferPayConfirm],
  [RouteNames.transferPayResult],
  [RouteNames.message],
  [RouteNames.messageDetail],
  [RouteNames.orderDetail],
  [RouteNames.receiverOrderDetail],
  [RouteNames.grabList],
  [RouteNames.barcodeScan],
  [RouteNames.webview],
  [RouteNames.dispatchTask],
  [RouteNames.heatMapNavigation],
  [RouteNames.billList],
  [RouteNames.billDetail],
] as const satisfies readonly Row[];

type TableName = (typeof TABLE)[number][0];

/** A built screen: its module, fetched at the first open, and the route's own settings. */
interface BuiltRoute extends Pick<RouteDefinition, 'refusesSystemBack'> {
  load: () => Promise<{ default: ScreenModule }>;
  /** Opens before the app's services have started (a first screen that uses none of them). */
  beforeServices?: true;
}

/**
 * The screen of every route of the table, by route name. Each screen is loaded at its first
 * open, in a chunk of its own, so start-up carries only the first screen. To add one, give its folder a
 * `<screen>_route.ts` whose default export is the page and its binding (`satisfies RouteModule`), and
 * add one line here (the route's own settings, such as `refusesSystemBack`, go beside `load`):
 *   [RouteNames.work]: { load: () => import('../pages/work/work_route') },
  [RouteNames.webview]: { load: () => import('../pages/webview/webview_route') },
  [RouteNames.message]: { load: () => import('../pages/message/message_route') },
  [RouteNames.messageDetail]: { load: () => import('../pages/message_detail/message_detail_route') },
  [RouteNames.barcodeScan]: { load: () => import('../pages/barcode_scan/barcode_scan_route') },
 * Import nothing of a screen statically here, or it lands in the start-up chunk again. The one exception is
 * the welcome screen, a first run's first screen: it is small, and in the start-up chunk it draws without
 * waiting for a fetch.
 */
const BUILT = {
  [RouteNames.welcome]: { load: () => Promise.resolve({ default: welcomeRoute }), beforeServices: true },
  [RouteNames.login]: { load: () => import('../pages/login/login_route') },
  [RouteNames.loginSmsVerify]: { load: () => import('../pages/login_sms_verify/login_sms_verify_route') },
  [RouteNames.recruitStatus]: { load: () => import('../pages/recruit_status/recruit_status_route') },
  [RouteNames.forgetPassword]: { load: () => import('../pages/forget_password/forget_password_route') },
  [RouteNames.verifyCode]: { load: () => import('../pages/verify_code/verify_code_route') },
  [RouteNames.forgetPasswordInput]: {
    load: () => import('../pages/forget_password_input/forget_password_input_route'),
  },
  [RouteNames.passwordSetting]: { load: () => import('../pages/password_setting/password_setting_route') },
  [RouteNames.modifyPasswordInput]: {
    load: () => import('../pages/modify_password_input/modify_password_input_route'),
  },
  [RouteNames.personal]: { load: () => import('../pages/personal/personal_route') },
  [RouteNames.accountDeletion]: { load: () => import('../pages/account_deletion/account_deletion_route') },
  [RouteNames.receiverOrderDetail]: {
    load: () => import('../pages/receiver_order_detail/receiver_order_detail_route'),
    refusesSystemBack: true,
  },
  // A dispatch task ends by arrival, cancel or the service; the system back action leaves it where it is.
  [RouteNames.dispatchTask]: {
    load: () => import('../pages/dispatch_task/dispatch_task_route'),
    refusesSystemBack: true,
  },
  [RouteNames.payProcessing]: { load: () => import('../pages/pay_processing/pay_processing_route') },
  // Fare collection ends by the driver's confirmation or a paid ride, never by the system back action.
  [RouteNames.acquire]: { load: () => import('../pages/acquire/acquire_route'), refusesSystemBack: true },
  [RouteNames.work]: { load: () => import('../pages/work/work_route') },
  [RouteNames.webview]: { load: () => import('../pages/webview/webview_route') },
  [RouteNames.message]: { load: () => import('../pages/message/message_route') },
  [RouteNames.messageDetail]: { load: () => import('../pages/message_detail/message_detail_route') },
  [RouteNames.barcodeScan]: { load: () => import('../pages/barcode_scan/barcode_scan_route') },
  [RouteNames.orderDetail]: { load: () => import('../pages/order_detail/order_detail_route') },
  [RouteNames.heatMapNavigation]: { load: () => import('../pages/heat_map_navigation/heat_map_navigation_route') },
  [RouteNames.orders]: { load: () => import('../pages/order_list/order_list_route') },
  [RouteNames.grabList]: { load: () => import('../pages/grab_list/grab_list_route') },
  // The trip result is left by its continue button only.
  [RouteNames.acquireResult]: {
    load: () => import('../pages/acquire_result/acquire_result_route'),
    refusesSystemBack: true,
  },
  [RouteNames.wallet]: { load: () => import('../pages/wallet/wallet_route') },
  [RouteNames.balanceHome]: { load: () => import('../pages/balance_home/balance_home_route') },
  [RouteNames.bailPay]: { load: () => import('../pages/bail_pay/bail_pay_route') },
  [RouteNames.bailWallet]: { load: () => import('../pages/bail_wallet/bail_wallet_route') },
  [RouteNames.bailDetail]: { load: () => import('../pages/bail_wallet/bail_detail_route') },
  [RouteNames.incomeWallet]: { load: () => import('../pages/income_wallet/income_wallet_route') },
  [RouteNames.billList]: { load: () => import('../pages/bill_list/bill_list_route') },
  [RouteNames.billDetail]: { load: () => import('../pages/bill_list/bill_detail_route') },
  [RouteNames.transferList]: { load: () => import('../pages/transfer_list/transfer_list_route') },
  [RouteNames.transferDetail]: { load: () => import('../pages/transfer_detail/transfer_detail_route') },
  [RouteNames.transferPay]: { load: () => import('../pages/transfer_pay/transfer_pay_route') },
  [RouteNames.transferPayConfirm]: { load: () => import('../pages/transfer_pay/transfer_pay_confirm_route') },
  // The cash-out result is left by its return button only.
  [RouteNames.transferPayResult]: {
    load: () => import('../pages/transfer_pay/transfer_pay_result_route'),
    refusesSystemBack: true,
  },
} satisfies Record<TableName, BuiltRoute>;

/** Development-only screens: `import.meta.env.DEV` is false in the production build, which then drops them. */
const DEV_ONLY: Record<string, BuiltRoute> = import.meta.env.DEV
  ? { [DevRouteNames.navReplay]: { load: () => import('../nav_replay/nav_replay_route') } }
  : {};

const SCREENS: Readonly<Partial<Record<string, BuiltRoute>>> = { ...BUILT, ...DEV_ONLY };

/** A route of the table, before the app's services are at hand (see `pagesAfter`). */
export interface TableRoute extends Omit<RouteDefinition, 'page' | 'load' | 'binding'> {
  load: () => Promise<ScreenModule>;
}

function built(name: string): Omit<TableRoute, 'name'> {
  const { load, beforeServices: _, ...settings } = SCREENS[name]!;
  return { ...settings, load: () => load().then((m) => m.default) };
}

/** A screen that opens before the services start has nothing to bind. */
function beforeServices(screen: ScreenModule): RouteModule {
  if (screen.binding) throw new Error('a screen that opens before the app services has no binding');
  return { page: screen.page };
}

/** A screen's module as the navigator takes it: its binding is handed the app's services once they start. */
function withServices(screen: ScreenModule, services: Promise<AppServices>): Promise<RouteModule> {
  const { page, binding } = screen;
  if (!binding) return Promise.resolve({ page });
  return services.then(
    (app) => ({ page, binding: { dependencies: (args: unknown) => binding.dependencies(app, args) } }),
    // Opened after a failed start all the same, so a screen never waits for ever; its binding says why.
    (e: unknown) => ({
      page,
      binding: {
        dependencies: () => {
          throw new Error('the app services did not start', { cause: e });
        },
      },
    }),
  );
}

export class Routes {
  static readonly pages: readonly TableRoute[] = TABLE.map(([name, transition]: Row): TableRoute => ({
    name,
    transition: transition ?? 'default',
    ...built(name),
  })).concat(Object.keys(DEV_ONLY).map((name) => ({ name, transition: 'none', ...built(name) })));

  /** The page of a route the table does not hold; it offers the way back to the first route. */
  static unknownRoute(storage: KeyValues): RouteDefinition {
    return { name: RouteNames.unknown, page: makeUnknownRoutePage(() => Routes.getInitPage(storage)), transition: 'none' };
  }

  /**
   * The route table for a run whose services start later: a screen that uses them opens once `started`
   * has settled (its module still comes at once), and its binding is handed the services it gave.
   */
  static pagesAfter(started: Promise<AppServices>): RouteDefinition[] {
    return Routes.pages.map((route): RouteDefinition => {
      const { load, ...rest } = route;
      if (Routes.opensBeforeServices(route.name)) return { ...rest, load: () => load().then(beforeServices) };
      return { ...rest, load: () => load().then((module) => withServices(module, started)) };
    });
  }

  /** "/welcome" without a stored language, "/login" without a signed-in user, else "/work". */
  static async getInitPage(storage: KeyValues): Promise<string> {
    if (Routes.startsOnWelcome(storage)) return RouteNames.welcome;
    // The stored records' codecs are only loaded when there is a session to read.
    if (!storage.readString('sessionInfo')) return RouteNames.login;
    const { LocalStorage } = await import('../utils/local_storage');
    if (!new LocalStorage(storage).getUserInfo()) return RouteNames.login;
    return RouteNames.work;
  }

  /**
   * Starts fetching a screen's module ahead of its first open (the first screen, while start-up still
   * runs); a failed fetch is left to the open, which tries again. Settles when the fetch has.
   */
  static preload(name: string): Promise<void> {
    return SCREENS[name]?.load().then(() => undefined, () => undefined) ?? Promise.resolve();
  }

  /** Works out the first route and fetches its screen; gives the route once both are done. */
  static async prepareInitialRoute(storage: KeyValues): Promise<string> {
    const initialRoute = await Routes.getInitPage(storage);
    await Routes.preload(initialRoute);
    return initialRoute;
  }

  /** A run without a stored language starts on the welcome page. */
  private static startsOnWelcome(storage: KeyValues): boolean {
    return !storage.readString('language');
  }

  /** Whether the first route opens before the app's services, told from the stored settings alone. */
  static firstRouteOpensBeforeServices(storage: KeyValues): boolean {
    return Routes.startsOnWelcome(storage) && Routes.opensBeforeServices(RouteNames.welcome);
  }

  /** Whether a screen opens before the app's services have started (see `pagesAfter`). */
  static opensBeforeServices(name: string): boolean {
    return SCREENS[name]?.beforeServices === true;
  }
}
