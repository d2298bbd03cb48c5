import { IMProvider } from './im_provider';
import { OrderProvider } from './order_provider';
import { UserProvider } from './user_provider';
import { WalletProvider } from './wallet_provider';

/** The four app-wide state providers, each created once. */
export const providers = {
  user: new UserProvider(),
  order: new OrderProvider(),
  im: new IMProvider(),
  wallet: new WalletProvider(),
};
