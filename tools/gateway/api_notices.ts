/*
 * Stores a driver's confirmation of a risk notice with its time; without a number it throws before
 * anything is stored.
 */
import { GatewayError, need, text, type Handler } from './api_common';

/** The driver's answers to risk and boundary notices. */
export const NOTICES_API: Record<string, Handler> = {
  '/quzo-du-nex/app/driver/risk/confirm': (ctx) => {
    const d = need(ctx);
    const no = text(ctx.body.no);
    if (!no) throw new GatewayError('RISK001', 'The notice number is missing');
    ctx.state.riskConfirms.push({ driverId: d.id, no, at: Date.now() });
    return null;
  },
};
