import { PayStatusEnum } from '../../enums/pay_status_enum';
import type { WireCode } from '../../enums/wire_code';

/** The bank's host in its payment links. */
export const ABA_LINK_HOST = 'ababank.com';

/** A payment link the bank app can take: "abamobilebank://<host>?…qrcode=<non-empty>…". */
export function isValidAbaDeepLink(link: string | null | undefined, host = ABA_LINK_HOST): boolean {
  if (link === null || link === undefined || link.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  return url.protocol === 'abamobilebank:' && url.host === host && (url.searchParams.get('qrcode') ?? '') !== '';
}

type PayResultOutcome = 'success' | 'failed' | 'pending';

export interface PayResultDecision {
  outcome: PayResultOutcome;
  payStatus: PayStatusEnum;
}

/** The states in which the bank may still take the payment: the poll keeps asking while one holds. */
export function isStillPaying(payStatus: PayStatusEnum): boolean {
  return payStatus === PayStatusEnum.payIng || payStatus === PayStatusEnum.waitPay;
}

/**
 * What the driver is told of a payment order's last state. Only paid is success; an order still waiting or
 * paying, or in a state this app does not know, is not confirmed yet (it may still be paid), never reported as
 * cancelled or failed. Every other state failed, told by its own label ("closed" is not "the user cancelled":
 * an order also closes when it times out).
 */
export function evaluatePayResult(payState: WireCode | null | undefined): PayResultDecision {
  const payStatus = PayStatusEnum.fromValue(payState);
  if (payStatus === PayStatusEnum.paySuccess) return { outcome: 'success', payStatus };
  if (isStillPaying(payStatus) || payStatus === PayStatusEnum.error) return { outcome: 'pending', payStatus };
  return { outcome: 'failed', payStatus };
}
