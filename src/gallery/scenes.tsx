/*
 * Builds the gallery's table of scenes, keyed by id, each showing a dialog, sheet, banner, toast
 * or page with fixed sample data. The display calls and tr lookups sit inside the open and page
 * functions, so they run when a scene is opened and not when the module loads. Most overlays go
 * through a DialogUtil made by dialogs(), which ties them to the same overlay and services, while
 * toasts, navigation banners and a few sheets are called directly. paymentScene and updateScene
 * build variants of one dialog so that the variants differ only in their argument.
 */
import type { ReactNode } from 'react';
import { showNavigationManeuverBanner, showNavigationRerouteBanner } from '../widgets/map/navigation/navigation_banners';
import { NavigationManeuverBannerType } from '../widgets/map/navigation/prompt_notifiers';
import demoAd from './demo_ad.svg?url';
import { tr } from '../i18n/translate';
import { AppUpdateUtil } from '../widgets/dialog/app_update_util';
import { DialogUtil } from '../widgets/dialog/dialog_util';
import { DomToast } from '../platform/toast/web';
import { WebUrlLauncher } from '../platform/url_launcher/web';
import { dialogServicesOf } from '../widgets/dialog/dialog_services';
import { rootOverlay } from '../widgets/toast/root_overlay';
import { ToastUtil } from '../widgets/toast/toast_util';
import type { BuildContext } from '../widgets/dialog/build_context';
import { showCountDownTipDialog } from '../widgets/dialog/count_down_tip_dialog';
import { rewardAmountText, showDispatchRewardNoticeDialog } from '../widgets/dialog/dispatch_reward_notice_dialog';
import { PaymentResultDialogController, PaymentResultDialogData, PaymentResultDialogStatus } from '../widgets/dialog/payment_result_dialog_controller';
import { showDateFilterBottomSheet } from '../widgets/filter/date_filter_sheet';
import { PERMISSION_SCENES } from './permission_scenes';
import { RoadViewsPage } from './road_scene_page';
import { CommonViewsPage, CountDownPage, DragCardPage, LayoutHelpersPage, RefresherPage, SliderPage } from './scene_pages';

/**
 * Only title is required, and the type does not force a scene to have open or page. A scene may
 * have both, as refresher_failed does: its open searches the document for the list that its page
 * renders, so the page has to be mounted first.
 */
export interface Scene {
  title: string;
  /** Opens the dialog, sheet or toast of the scene over the backdrop page. */
  open?: (ctx: BuildContext) => void;
  /** The page itself, for views that are not overlays. */
  page?: () => ReactNode;
  /**
   * A time in milliseconds. The date filter scenes set 900, which leaves the month scene 750 ms
   * after its own 150 ms timer has fired.
   */
  settleMs?: number;
}

/** The dialogs' links open in the browser here too, as in the app. */
export const galleryServices = dialogServicesOf({ urlLauncher: new WebUrlLauncher(), toast: new DomToast() });
/**
 * Makes a new DialogUtil on each call, so no scene keeps one between openings. What they share is
 * rootOverlay and the single galleryServices object.
 */
const dialogs = (): DialogUtil => new DialogUtil({ overlay: rootOverlay, services: galleryServices });
/**
 * Passed where a dialog takes a callback, so that callback has no effect in the gallery.
 */
const noop = () => undefined;

/**
 * The two paragraphs are the readable text. The span's onclick and the script both assign
 * document.title, so either of them taking effect would show up as a changed page title.
 */
const RISK_HTML =
  '<p>Your trip has been flagged by the <b>risk system</b>.</p><p>Please confirm you are with the passenger before you continue.</p><span onclick="document.title=\'pwned\'"></span><script>document.title="pwned"</script>';

/**
 * The status picks both the title and the controller state, so one function covers loading,
 * success and failure.
 */
function paymentScene(status: PaymentResultDialogStatus): Scene {
  return {
    title: `Payment result: ${status.name}`,
    open: (ctx) => {
      // Created inside open, so reopening a scene starts from a fresh controller and not from the
      // state the last opening left behind.
      const c = new PaymentResultDialogController();
      // For the loading status neither condition holds, and the dialog receives the controller
      // just as constructed.
      if (status === PaymentResultDialogStatus.success) c.showSuccess();
      // Failure assigns the value directly because it carries its own message, looked up at this
      // moment by tr.
      if (status === PaymentResultDialogStatus.failure) c.value = new PaymentResultDialogData(status, tr('获取乘客支付结果失败'));
      // The state is already set when the dialog receives the controller, and the scene makes no
      // later change to it.
      void dialogs().showPaymentResultLoadingDialog(ctx, c);
    },
  };
}

/**
 * Both variants show the same version data. The force flag changes the title and is passed on as
 * the last argument of the dialog call.
 */
function updateScene(force: boolean): Scene {
  return {
    title: force ? 'App update (forced)' : 'App update',
    open: (ctx) => {
      const updates = new AppUpdateUtil({
        // Resolves to undefined without any request. The scene hands its version data straight to
        // showAppVersionDialog instead.
        checkAppVersion: async () => undefined,
        // Lower than the publicVersion of 2.4.0 below, so the sample data describes an available
        // update.
        appVersion: () => '2.3.0',
        storeListingUrl: '',
        dialogs: galleryServices,
      });
      void updates.showAppVersionDialog(
        ctx,
        {
          publicVersion: '2.4.0',
          versionInfo: '1. Faster trip matching near busy areas\n2. Clearer payment status after each trip\n3. Bug fixes',
        },
        force,
      );
    },
  };
}

/**
 * The string key type means a misspelt id still compiles and gives undefined at run time.
 * PERMISSION_SCENES is spread last, so an id it shares with an entry above would replace that
 * entry.
 */
export const SCENES: Record<string, Scene> = {
  confirm: {
    title: 'Confirm dialog',
    // The void operator discards the call's result here and in the scenes below, so open returns
    // nothing and does not wait for the user's answer.
    open: (ctx) => void dialogs().showCustomConfirmDialog(ctx, tr('确定取消当前订单?'), { title: tr('提示') }),
  },
  confirm_one: {
    title: 'Confirm dialog, one button, no title',
    open: (ctx) => void dialogs().showCustomConfirmDialog(ctx, tr('请先停止听单，再退出登录'), { showCancel: false }),
  },
  confirm_v2: {
    title: 'Confirm dialog V2',
    open: (ctx) => void dialogs().showCustomConfirmDialogV2(ctx, tr('确定退出登录吗？'), { title: tr('提示') }),
  },
  confirm_v3: {
    title: 'Confirm dialog V3 (wallet credit)',
    open: (ctx) =>
      void dialogs().showCustomConfirmDialogV3(
        ctx,
        tr('您的钱包余额已超出授信额度，请先充值再上线接单'),
        tr('我知道了'),
        noop,
        tr('前往充值'),
        tr('重要提醒'),
      ),
  },
  khmer_confirm: {
    title: 'Reward campaign confirm',
    open: (ctx) => void dialogs().showKhmerConfirmDialog(ctx, tr('取消'), tr('确定'), tr('确认报名参加“完成订单奖励”活动吗')),
  },
  error_dialog: {
    title: 'Error dialog with support numbers',
    // The message joins two translated parts with a full-width comma that lies outside tr, so the
    // comma is the same in every language.
    open: (ctx) =>
      void dialogs().showCustomErrorDialog(ctx, `${tr('order_acceptance_suspended')}，${tr('如有需要请联系客服')}`, tr('understand'), tr('order_acceptance_suspended')),
  },
  risk_warn: {
    title: 'Risk warning sheet (HTML sanitised)',
    open: (ctx) =>
      void dialogs().showRiskWarnDialog(ctx, '#FF8513', RISK_HTML, noop, tr('我知道了'), true, tr('重要提示'), {}),
  },
  location_permission: {
    title: 'Location permission explanation',
    open: (ctx) => void dialogs().showLocationPermissionDialog(ctx, noop),
  },
  aba_install: { title: 'Bank app install', open: (ctx) => void dialogs().showABAInstallDialog(ctx) },
  dispatch_reward: {
    title: 'Dispatch reward credited',
    // Calls the dialog function directly and passes ctx.navigator as well as ctx. The amount goes
    // through rewardAmountText first and is given as text.
    open: (ctx) => void showDispatchRewardNoticeDialog(ctx.navigator, ctx, 'Your reward for the dispatch task to Aeon Mall has been credited to your wallet.', rewardAmountText('4000')),
  },
  navigation_options: {
    title: 'External navigation choice',
    open: (ctx) => void dialogs().showNavigationOptions(ctx, { latitude: 11.5564, longitude: 104.9282 }),
  },
  arriving_banner: {
    title: 'Arrival banner',
    open: () => void dialogs().showDriverArrivingBanner('2 min', tr('即将到达上车点，请联系乘客上车')),
  },
  turn_left_banner: {
    title: 'Turn banner: left',
    open: () => void showNavigationManeuverBanner('86 m', tr('前方左转'), NavigationManeuverBannerType.left),
  },
  turn_right_banner: {
    title: 'Turn banner: right',
    open: () => void showNavigationManeuverBanner('100 m', tr('前方右转'), NavigationManeuverBannerType.right),
  },
  uturn_banner: {
    title: 'Turn banner: U-turn',
    open: () => void showNavigationManeuverBanner('9999 m', tr('前方调头'), NavigationManeuverBannerType.uturn),
  },
  reroute_banner: {
    title: 'Reroute banner',
    open: () => void showNavigationRerouteBanner(tr('偏航，正在重新规划路线')),
  },
  success_toast: { title: 'Success toast', open: () => ToastUtil.showToastV2(tr('上线成功')) },
  notice: {
    title: 'Floating notice',
    open: () => ToastUtil.showNotice(tr('已为您成功接到新单！'), 60_000, tr('公告')),
  },
  app_update: updateScene(false),
  app_update_forced: updateScene(true),
  count_down_tip: {
    title: 'Count-down tip',
    // This is an ordinary quoted string, not a template literal, so the braces reach the dialog as
    // characters of the message.
    open: (ctx) => void showCountDownTipDialog(ctx, 'The pickup point is still {3.2 km} away. Please confirm you have {arrived} before you tap.'),
  },
  advertisement: {
    title: 'Advertisement',
    // demoAd is the URL string that the ?url import yields, not the SVG markup itself.
    open: (ctx) => void dialogs().showADDialog(ctx, demoAd, noop),
  },
  payment_loading: paymentScene(PaymentResultDialogStatus.loading),
  payment_success: paymentScene(PaymentResultDialogStatus.success),
  payment_failure: paymentScene(PaymentResultDialogStatus.failure),
  date_filter: { title: 'Date filter: custom dates', open: (ctx) => void showDateFilterBottomSheet(ctx), settleMs: 900 },
  date_filter_month: {
    title: 'Date filter: month',
    open: (ctx) => {
      // The sheet must be requested first, since the timer below looks for an element inside it.
      void showDateFilterBottomSheet(ctx);
      // Waits 150 ms, then clicks the first tab that matches in document order. If no tab exists
      // by then, the optional call does nothing and the sheet stays on its initial view.
      setTimeout(() => document.querySelector<HTMLElement>('.date-filter .tab')?.click(), 150);
    },
    settleMs: 900,
  },
  slider: { title: 'Slide to confirm', page: () => <SliderPage /> },
  drag_card: { title: 'Draggable bottom card', page: () => <DragCardPage /> },
  refresher: { title: 'Pull-to-refresh list', page: () => <RefresherPage /> },
  refresher_failed: {
    title: 'Pull-to-refresh list: a page failed',
    page: () => <RefresherPage failing />,
    open: () => {
      // Scrolls to the end of the list. The browser clamps the offset, so a list 2000 px high in a
      // 600 px viewport stops at 1400. Without a mounted list nothing happens.
      const list = document.querySelector('.refresher');
      list?.scrollTo(0, list.scrollHeight);
    },
  },
  layout: { title: 'Choice and layout helpers', page: () => <LayoutHelpersPage /> },
  common_views: { title: 'Common display views', page: () => <CommonViewsPage /> },
  count_down: { title: 'Count-down and waiting-time views', page: () => <CountDownPage /> },
  road_views: { title: 'Route steps, road book and map tool pill', page: () => <RoadViewsPage /> },
  ...PERMISSION_SCENES,
};
