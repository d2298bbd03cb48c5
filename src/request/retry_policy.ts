import { AxiosError, isAxiosError } from 'axios';
import { ERR_STAGE } from './http_stage';

/** Waits before the retries; with one retry only the first is used. */
const RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 5000];
export const MAX_RETRIES = 1;

/** Failures of a request that surely never reached the server (no connection, no address). */
const NEVER_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * Whether a failed attempt is sent again. A call that changes something on the server (a ride
 * action, a payment, a withdrawal) is repeated only when it surely never got there; a call marked
 * safe to repeat (a query) is repeated on any transport failure. Envelope codes are never retried:
 * they arrive as replies, not failures.
 */
export function shouldRetryRequest(error: unknown): boolean {
  if (!isAxiosError(error) || !error.config) return false;
  if (error.code === ERR_STAGE || error.code === AxiosError.ERR_CANCELED) return false;
  if (hasFileInForm(error.config.data)) return false;
  if (error.code !== undefined && NEVER_SENT_CODES.has(error.code)) return true;
  return error.config.callState?.safeToRepeat === true;
}

export function retryDelayMs(retryNumber: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(retryNumber, 1), RETRY_DELAYS_MS.length) - 1]!;
}

function hasFileInForm(data: unknown): boolean {
  if (typeof FormData === 'undefined' || !(data instanceof FormData)) return false;
  for (const [, value] of data.entries()) if (typeof value !== 'string') return true;
  return false;
}
