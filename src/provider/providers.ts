import { locator } from '../service/locator';
import { IMProvider } from './im_provider';
import { OrderProvider } from './order_provider';
import { UserProvider } from './user_provider';
import { WalletProvider } from './wallet_provider';

/** The four app-wide state providers, each built once by start-up's wiring. */
export interface Providers {
  readonly user: UserProvider;
  readonly order: OrderProvider;
  readonly im: IMProvider;
  readonly wallet: WalletProvider;
}

/** The providers as screens reach them. */
export const providers: Providers = {
  get user() {
    return locator.get(UserProvider);
  },
  get order() {
    return locator.get(OrderProvider);
  },
  get im() {
    return locator.get(IMProvider);
  },
  get wallet() {
    return locator.get(WalletProvider);
  },
};
