import type { IMProvider } from './im_provider';
import type { OrderProvider } from './order_provider';
import type { UserProvider } from './user_provider';
import type { WalletProvider } from './wallet_provider';

/** The four app-wide state providers, each built once by start-up's wiring. */
export interface Providers {
  readonly user: UserProvider;
  readonly order: OrderProvider;
  readonly im: IMProvider;
  readonly wallet: WalletProvider;
}
