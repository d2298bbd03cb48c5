import { tr } from '../../i18n/translate';
import type { ExchangeRateEntity } from '../../model/exchange_rate_entity';

/** A quote the confirmation can show and send: a rate above 0 and the dollars it gives. */
export function isUsableQuote(quote: ExchangeRateEntity | null | undefined): quote is ExchangeRateEntity {
  const rate = quote?.exchangeRate;
  const usd = quote?.usAmount;
  return rate !== undefined && rate !== null && rate > 0 && usd !== undefined && usd !== null;
}

export type QuoteAnswer = { quote: ExchangeRateEntity } | { error: string };

interface ErrorTeller {
  handleError(error: unknown, options?: { showToast?: boolean }): void;
  formatErrorMessage(error: unknown): string | undefined;
}

/**
 * Asks for a withdrawal quote. A failure, or an answer without a rate, is an error text for the screen that
 * asked, shown there beside its retry (the sign-out codes still lead to the sign-in screen).
 */
export async function askQuote(teller: ErrorTeller, ask: () => Promise<ExchangeRateEntity | undefined>): Promise<QuoteAnswer> {
  try {
    const quote = await ask();
    if (isUsableQuote(quote)) return { quote };
    return { error: tr('driver_wallet_quote_unavailable') };
  } catch (e) {
    teller.handleError(e, { showToast: false });
    return { error: teller.formatErrorMessage(e) || tr('driver_wallet_quote_unavailable') };
  }
}
