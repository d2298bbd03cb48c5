import { need, real, type Handler } from './api_common';

/** Wallet and deposit. */
export const WALLET_API: Record<string, Handler> = {
  '/quzo-du-nex/driver/wallet/home': (ctx) => {
    const d = need(ctx);
    return {
      walletBalance: real(d.walletBalance),
      walletUsBalance: real(Math.round((d.walletBalance / 4100) * 100) / 100),
      bondBalance: real(d.bondBalance),
      isBondToWallet: false,
    };
  },
};
