/**
 * The app's route names, in route-table order. Screens are reached only by these names; write
 * `RouteNames.work`, never the text itself, so a renamed route cannot leave a caller behind.
 */
export const RouteNames = {
  recruitStatus: '/recruitStatus',
  welcome: '/welcome',
  login: '/login',
  forgetPassword: '/forgetPasswordPage',
  verifyCode: '/verifyCodePage',
  loginSmsVerify: '/loginSmsVerifyPage',
  forgetPasswordInput: '/forgetPasswordInputPage',
  passwordSetting: '/passwordSettingPage',
  modifyPasswordInput: '/modifyPasswordInputPage',
  work: '/work',
  acquire: '/aquire',
  acquireResult: '/aquireResult',
  personal: '/personal',
  /** Pushed by the profile only; no other screen opens it. */
  accountDeletion: '/accountDeletion',
  orders: '/orders',
  payProcessing: '/payProcessing',
  wallet: '/wallet',
  incomeWallet: '/incomeWallet',
  bailWallet: '/bailWallet',
  transferDetail: '/TransferDetailPage',
  bailPay: '/bailPayPage',
  bailDetail: '/BailDetailPage',
  balanceHome: '/balanceHomePage',
  transferList: '/TransferListPage',
  transferPay: '/TransferPayPage',
  transferPayConfirm: '/TransferPayConfirmPage',
  transferPayResult: '/TransferPayResultPage',
  message: '/message',
  messageDetail: '/MessageDetailPage',
  orderDetail: '/orderDetail',
  receiverOrderDetail: '/receiverOrderDetailPage',
  grabList: '/grabList',
  barcodeScan: '/BarcodeScanPage',
  webview: '/WebviewPage',
  dispatchTask: '/dispatchTask',
  heatMapNavigation: '/heatMapNavigation',
  billList: '/billListPage',
  billDetail: '/billDetailPage',
  /** The fallback entry for a name the table does not hold. */
  unknown: '/unknown',
} as const;

/** Development-only screens; the production build leaves them out. */
export const DevRouteNames = {
  /** One navigation run on a real map toward `arguments.end`, for replaying a drive in a browser. */
  navReplay: '/__navReplay',
} as const;

/**
 * The screens a web page may open through the bridge's "openNativePage": wallet, top-up, orders, messages and
 * the recruitment review. Anything else (sign-in, password, account screens) is refused.
 */
export const WEB_PAGE_ROUTES: ReadonlySet<string> = new Set<string>([
  RouteNames.recruitStatus,
  RouteNames.bailPay,
  RouteNames.balanceHome,
  RouteNames.wallet,
  RouteNames.incomeWallet,
  RouteNames.bailWallet,
  RouteNames.orders,
  RouteNames.message,
]);
