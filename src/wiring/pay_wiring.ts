import type { AppPlugin } from '../plugin/app_plugin';
import { systemScheduler } from '../platform/clock/web';
import type { Platform } from '../platform/platform';
import type { WalletRepository } from '../repositories/wallet_repository';
import { buildSettingsOf } from '../build_env';
import { paySettingsFrom, type PaySettings } from '../service/pay/pay_settings';
import { PayUtil, type PayUtilDeps } from '../service/pay/pay_util';
import type { DialogUtil } from '../widgets/dialog/dialog_util';
import { LogUtil } from '../core/log_util';
import type { AppNavigator } from '../navigation/app_navigator';
import type { EasyLoading } from '../widgets/loading/easy_loading';
import { currentContext } from '../widgets/dialog/build_context';

type PayOrder = Awaited<ReturnType<WalletRepository['queryPayResult']>>;

/** What the payment takes from the host, the backend and the screens. */
export interface PayBackend {
  plugin: Pick<AppPlugin, 'checkAppIsInstalled'>;
  wallet: Pick<WalletRepository, 'createPayPreOrder' | 'queryPayResult'>;
  /** The bank-app install question. */
  dialogs: Pick<DialogUtil, 'showABAInstallDialog'>;
  /** The route stack the install question is shown over. */
  navigator: AppNavigator;
  loading: Pick<EasyLoading, 'show' | 'dismiss'>;
}

/** Opens a link in the app that takes it; a link nothing can open fails with "Could not launch". */
async function launchUri(p: Platform, url: string): Promise<void> {
  if (!(await p.urlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await p.urlLauncher.launch(url);
}

/** What the bank-app payment uses of the platform, the backend and the dialogs. */
export function payUtilDeps(p: Platform, { plugin, wallet, dialogs, navigator, loading }: PayBackend, settings: PaySettings): PayUtilDeps<PayOrder> {
  return {
    createPayPreOrder: (tradeNo) => wallet.createPayPreOrder(tradeNo),
    queryPayResult: (payOrderNo) => wallet.queryPayResult(payOrderNo),
    isAppInstalled: async () => {
      const installed = await plugin.checkAppIsInstalled(settings.packageId);
      LogUtil.i(`aba[${settings.packageId}] is installed: ${installed}`);
      return installed;
    },
    launch: (url) => launchUri(p, url),
    askInstall: () => dialogs.showABAInstallDialog(currentContext(navigator) ?? { mounted: true, navigator }),
    openStoreListing: async () => {
      const url = settings.storeListingUrl;
      const opened = await launchUri(p, url).then(
        () => true,
        () => false,
      );
      LogUtil.i(`跳转到ABA下载地址：${url} => ${opened}`);
    },
    onLifecycle: (listener) => {
      const subscription = p.lifecycle.states.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    toast: (text) => p.toast.show(text),
    loading: { show: () => loading.show(), dismiss: () => loading.dismiss() },
    scheduler: systemScheduler,
    linkHost: settings.linkHost,
    incomingLinks: p.deepLinks.links,
  };
}

/** The one bank-app payment of the process; from its start on it logs incoming links. */
export function buildPayUtil(
  p: Platform,
  backend: PayBackend,
  env: Record<string, string | undefined> = buildSettingsOf(['VITE_ABA_LINK_HOST', 'VITE_ABA_PACKAGE_ID', 'VITE_ABA_STORE_LISTING_URL']),
): PayUtil<PayOrder> {
  const pay = new PayUtil(payUtilDeps(p, backend, paySettingsFrom(env)));
  pay.listenDeeplink();
  return pay;
}
