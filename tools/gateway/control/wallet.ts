/*
 * Answers one read request by joining two books: a driver's recharges and bond records name
 * payment orders, and those numbers pick the matching orders out of the payment book.
 */
import { paymentBook } from '../api_payment';
import { walletBook } from '../api_wallet';
import type { ControlScope } from './input';
import { driverOf } from './input';

/** Wallet controls: what a driver's wallet holds (balances, top-ups, withdrawals, deposit records, their payment orders). */
export function registerWalletControl({ app, state }: ControlScope): void {
  app.get<{ Params: { loginName: string } }>('/wallet/:loginName', async (req) => {
    const d = driverOf(state, req.params.loginName);
    const book = walletBook(state);
    const recharges = [...book.recharges.values()].filter((r) => r.driverId === d.id);
    const bondRecords = book.bondRecords(d.id);
    // Recharges and bond records name the order number differently; the set joins both, so an
    // order named twice is still listed once.
    const orderNos = new Set([...recharges.map((r) => r.payOrderNo), ...bondRecords.map((b) => b.payOrderId)]);
    const payOrders = [...paymentBook(state).orders.values()].filter((o) => orderNos.has(o.payOrderNo));
    // onPaid is split off into a copy, so the stored orders keep theirs.
    return {
      walletBalance: d.walletBalance,
      bondBalance: d.bondBalance,
      recharges,
      bondRecords,
      withdrawals: [...book.withdrawals.values()].filter((w) => w.driverId === d.id),
      payOrders: payOrders.map(({ onPaid: _settle, ...o }) => o),
    };
  });
}
