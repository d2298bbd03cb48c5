import type { RouteModule } from '../../navigation/app_navigator';
import { storedDriverId } from '../../repositories/repository';
import { walletRepository } from '../../repositories/wallet_repository';
import { BailWalletBinding } from './bail_wallet_binding';
import { BailWalletPage } from './bail_wallet_page';

export default {
  page: BailWalletPage,
  binding: new BailWalletBinding(() => ({ wallet: walletRepository, driverId: storedDriverId })),
} satisfies RouteModule;
