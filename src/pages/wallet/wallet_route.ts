import type { RouteModule } from '../../navigation/app_navigator';
import { providers } from '../../provider/providers';
import { walletRepository } from '../../repositories/wallet_repository';
import { WalletBinding } from './wallet_binding';
import { WalletPage } from './wallet_page';

export default {
  page: WalletPage,
  binding: new WalletBinding(() => ({ wallet: walletRepository, appConfig: () => providers.user.appConfig })),
} satisfies RouteModule;
