import type { RouteModule } from '../../navigation/app_navigator';
import { walletRepository } from '../../repositories/wallet_repository';
import { BailDetailBinding } from './bail_wallet_binding';
import { BailDetailPage } from './bail_detail_page';

export default {
  page: BailDetailPage,
  binding: new BailDetailBinding(() => ({ wallet: walletRepository })),
} satisfies RouteModule;
