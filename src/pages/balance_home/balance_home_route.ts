import type { RouteModule } from '../../navigation/app_navigator';
import { providers } from '../../provider/providers';
import { walletRepository } from '../../repositories/wallet_repository';
import { BalanceHomeBinding } from './balance_home_binding';
import { BalanceHomePage } from './balance_home_page';

export default {
  page: BalanceHomePage,
  binding: new BalanceHomeBinding(() => ({ wallet: walletRepository, appConfig: () => providers.user.appConfig })),
} satisfies RouteModule;
