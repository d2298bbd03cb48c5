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

export type PayResultOutcome = 'success' | 'userCancelled' | 'failed';

export interface PayResultDecision {
  outcome: PayResultOutcome;
  payStatus: PayStatusEnum;
}

/** Paid is success, still paying counts as not (yet) paid by the driver, every other state failed. */
export function evaluatePayResult(payState: WireCode | null | undefined): PayResultDecision {
  const payStatus = PayStatusEnum.fromValue(payState);
  if (payStatus === PayStatusEnum.paySuccess) return { outcome: 'success', payStatus };
  if (payStatus === PayStatusEnum.payIng) return { outcome: 'userCancelled', payStatus };
  return { outcome: 'failed', payStatus };
}
