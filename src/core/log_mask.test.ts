/*
 * Checks both forms of masking: by key inside structured values, and by pattern inside free text.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from './wire_json';
import { MASK, maskSecrets, maskSecretsInText } from './log_mask';

describe('maskSecrets', () => {
  it.each([
    'password',
    'accessToken',
    'refreshToken',
    'token',
    'smsCode',
    'code',
    'oldPwd',
    'newPwd',
    'apiTicket',
    'authorization',
  ])('masks "%s" at any depth', (key) => {
    // Puts the key at the top and also inside an object within an array, so masking only the outer
    // level would fail.
    const value = { a: { b: [{ [key]: 'secret-value', keep: 'visible' }] }, [key]: 'secret-value' };
    const masked = JSON.stringify(maskSecrets(value));
    expect(masked).not.toContain('secret-value');
    expect(masked).toContain('visible');
  });

  // An empty password stays empty, since there is nothing to hide, and the number instance is
  // returned untouched instead of being rebuilt as a plain object.
  it('keeps other members, lossless numbers and empty secrets as they are', () => {
    const n = new LosslessNumber('5.0');
    expect(maskSecrets({ orderNo: 'R1', price: n, password: '', rspCd: '00000' })).toEqual({
      orderNo: 'R1',
      price: n,
      password: '',
      rspCd: '00000',
    });
  });
});

describe('maskSecretsInText', () => {
  // In the last row the masked value ends at the ampersand, so x=1 stays readable.
  it.each([
    ['{"loginName":"855","password":"c2VjcmV0"}', '{"loginName":"855","password":"***"}'],
    ['{"apiTicket":"T-1","code":"123456"}', `{"apiTicket":"${MASK}","code":"${MASK}"}`],
    ['refreshToken=abc&x=1', 'refreshToken=***&x=1'],
  ])('%s', (text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });
});
