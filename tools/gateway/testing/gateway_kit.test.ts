/*
 * Draws 10,000 request time stamps from one fake clock and one digit counter, and expects no
 * duplicates and last four digits running from 0000 to 9999, the full range of four digits.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../src/platform/clock/fake';
import { SignUtil } from '../../../src/request/sign_util';
import { countingDigits } from './gateway_kit';

describe('countingDigits', () => {
  it('gives every time stamp of one second its own four digits, in order', () => {
    const clock = new FakeClock();
    const random = countingDigits();
    const stamps = Array.from({ length: 10_000 }, () => SignUtil.generateRequestTm(clock, random));
    expect(new Set(stamps).size).toBe(10_000);
    expect([stamps[0], stamps[1], stamps[9_999]].map((s) => s!.slice(-4))).toEqual(['0000', '0001', '9999']);
  });
});
