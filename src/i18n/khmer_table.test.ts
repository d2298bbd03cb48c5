import { describe, expect, it } from 'vitest';
import { enUS } from './en_us';
import { kmKH } from './km_kh';

/**
 * Khmer texts written in Latin letters on purpose, each with why. Everything else a Khmer screen shows from
 * the table is in Khmer script: a key left with its English text is a missing translation.
 */
const LATIN_IN_KHMER: Readonly<Record<string, string>> = {
  ABA代扣: 'the bank product\u2019s own name, the same in both tables',
  企业支付: 'a payment-method name kept in English, the same in both tables',
  线下支付: 'a payment-method name kept in English',
  线上支付: 'a payment-method name kept in English',
};

const KHMER_LETTER = /[\u1780-\u17FF]/;

describe('the Khmer table', () => {
  it('gives every key a Khmer text unless it is listed as written alike in both', () => {
    const sameAsEnglish = Object.keys(kmKH).filter((k) => kmKH[k] === enUS[k] && !(k in LATIN_IN_KHMER));
    const withoutKhmer = Object.keys(kmKH).filter((k) => !KHMER_LETTER.test(kmKH[k]!) && !(k in LATIN_IN_KHMER));
    expect(sameAsEnglish).toEqual([]);
    expect(withoutKhmer).toEqual([]);
  });

  it('lists only keys that are in the table and still written in Latin', () => {
    for (const key of Object.keys(LATIN_IN_KHMER)) {
      expect(kmKH[key], key).toBeDefined();
      expect(KHMER_LETTER.test(kmKH[key]!), key).toBe(false);
    }
  });
});
