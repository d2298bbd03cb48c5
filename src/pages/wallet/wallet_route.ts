/*
 * Pairs the wallet home's page with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { WalletBinding } from './wallet_binding';
import { WalletPage } from './wallet_page';

export default { page: WalletPage, binding: new WalletBinding() } satisfies ScreenModule;
