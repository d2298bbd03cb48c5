/*
 * Pairs the balance home page with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { BalanceHomeBinding } from './balance_home_binding';
import { BalanceHomePage } from './balance_home_page';

export default { page: BalanceHomePage, binding: new BalanceHomeBinding() } satisfies ScreenModule;
