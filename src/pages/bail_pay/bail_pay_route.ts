import type { RouteModule } from '../../navigation/app_navigator';
import { platform } from '../../platform/platform';
import { providers } from '../../provider/providers';
import { walletRepository } from '../../repositories/wallet_repository';
import { locator } from '../../service/locator';
import { PayUtil } from '../../service/pay/pay_util';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { BailPayBinding } from './bail_pay_binding';
import { BailPayPage } from './bail_pay_page';

export default {
  page: BailPayPage,
  binding: new BailPayBinding(() => ({
    wallet: walletRepository,
    appConfig: () => providers.user.appConfig,
    startPay: (payOrderNo, tradeNo) => locator.get(PayUtil).startPay(payOrderNo, tradeNo),
    toast: (text) => platform().toast.show(text),
    hideLoading: () => EasyLoading.dismiss(),
  })),
} satisfies RouteModule;
