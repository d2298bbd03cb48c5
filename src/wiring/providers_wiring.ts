import { IMProvider } from '../provider/im_provider';
import { OrderProvider } from '../provider/order_provider';
import type { Providers } from '../provider/providers';
import { UserProvider } from '../provider/user_provider';
import { WalletProvider } from '../provider/wallet_provider';
import { locator } from '../service/locator';

/** The providers, each made at its first use by the wiring that registered it. */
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
