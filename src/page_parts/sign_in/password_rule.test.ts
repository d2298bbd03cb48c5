/*
 * Pins down which passwords the rule accepts and in what order the new-password checks report a
 * problem. The first group calls the rule directly with passing and failing samples; the second
 * goes through the checks a form would run and compares the error message.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/format_error';
import { checkNewPassword, matchesPasswordRule } from './password_rule';

describe('password rule', () => {
  // Together the samples ask for 6 to 20 characters from at least two of three kinds: letters,
  // digits, others.
  it.each([
    ['letters and digits', 'abc123'],
    ['letters and other characters', 'abc!@#'],
    ['digits and other characters', '123!@#'],
    ['all three kinds', 'Driver_123'],
    ['a non-ASCII letter counts as other', 'ពាក្យ1'],
    ['20 characters', 'a1'.repeat(10)],
  ])('accepts %s', (_name, password) => {
    expect(matchesPasswordRule(password)).toBe(true);
  });

  // Several samples break one condition only: `abc 123` has seven characters of two kinds, so just
  // the blank can reject it. The line-break sample fails a pattern whose anchors match at each
  // line.
  it.each([
    ['letters only', 'abcdefg'],
    ['digits only', '1234567'],
    ['other characters only', '!@#$%^'],
    ['non-ASCII letters only', 'ពាក្យសម្ងាត់'],
    ['a blank inside', 'abc 123'],
    ['a tab inside', 'abc\t123'],
    ['5 characters', 'ab123'],
    ['21 characters', 'a1'.repeat(10) + 'b'],
    ['a line break splitting two valid lines', 'abc123\nabc123'],
  ])('rejects %s', (_name, password) => {
    expect(matchesPasswordRule(password)).toBe(false);
  });
});

describe('new-password checks', () => {
  // Rows with several faults fix the order: `abc` and `abd` both break the rule, yet the mismatch
  // is reported. Leaving out `oldPassword` skips its check.
  it.each([
    ['an empty old password on the change screen', { oldPassword: '', password: '', confirmation: '' }, 'Old password cannot be empty'],
    ['an empty new password', { password: '', confirmation: 'abc123' }, 'Password cannot be empty'],
    ['an empty confirmation', { password: 'abc123', confirmation: '' }, 'Confirmation password cannot be empty'],
    ['a different confirmation before the rule', { password: 'abc', confirmation: 'abd' }, 'The passwords do not match'],
    ['a password outside the rule', { password: 'abcdefg', confirmation: 'abcdefg' }, 'Invalid password format'],
  ])('stops at %s', (_name, input, message) => {
    // Stays undefined if nothing is thrown, which fails the type check below.
    let thrown: unknown;
    try {
      checkNewPassword(input);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(FormatError);
    expect((thrown as FormatError).message).toBe(message);
  });

  // `old1` has four characters, so the rule is not applied to the old password.
  it('passes a matching password that follows the rule', () => {
    expect(() => checkNewPassword({ oldPassword: 'old1', password: 'abc123', confirmation: 'abc123' })).not.toThrow();
  });
});
