import { createCipheriv, generateKeyPairSync } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AESEncryptAlgorithm } from './aes_encrypt_algorithm';
import { rememberedPasswordCipherSettings } from './encrypt_settings';
import { EncryptUtil } from './encrypt_util';
import { RSAEncryptAlgorithm } from './rsa_encrypt_algorithm';

let cipher: EncryptUtil;
beforeEach(() => {
  cipher = new EncryptUtil();
});

describe('AES of the remembered password', () => {
  const { aesKey, aesIv } = rememberedPasswordCipherSettings();

  function reference(text: string): string {
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(aesKey, 'utf8'), Buffer.from(aesIv, 'utf8'));
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  it.each(['', 'a', 'Abc12345', 'exactly16bytes!!', 'ពាក្យសម្ងាត់ 🚕'])(
    'encodes %j as AES-128-CBC/PKCS7 and decodes it back',
    (text) => {
      const encoded = cipher.encode(text);
      expect(encoded).toBe(reference(text));
      expect(cipher.decode(encoded)).toBe(text);
    },
  );

  it('matches a fixed vector under a given key', () => {
    const aes = new AESEncryptAlgorithm('0123456789abcdef', 'fedcba9876543210');
    // Computed with openssl enc -aes-128-cbc.
    expect(aes.encode('Abc12345')).toBe('6FG/G4sR4ev6/fvJLmcLbQ==');
    expect(aes.encode('')).toHaveLength(24);
  });

  it.each([
    ['text that is not Base64', 'not base64!'],
    [
      'a value from another key',
      new AESEncryptAlgorithm('0123456789abcdef', 'fedcba9876543210').encode('Abc12345'),
    ],
    ['a cut value', '6FG/G4sR4ev6'],
  ])('gives back %s unchanged, without logging it', (_name, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(cipher.decode(text)).toBe(text);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(text);
  });

  it('refuses a key or IV that is not 16 bytes', () => {
    expect(() => new AESEncryptAlgorithm('short', aesIv)).toThrow(RangeError);
  });

  it('stores nothing rather than the password in the clear when the key setting is wrong', () => {
    vi.stubEnv('VITE_REMEMBERED_PASSWORD_AES_KEY', 'short');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(cipher.encode('Abc12345')).toBe('');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Abc12345');
    vi.unstubAllEnvs();
  });

  it('takes key and IV from the build settings', () => {
    vi.stubEnv('VITE_REMEMBERED_PASSWORD_AES_KEY', '0123456789abcdef');
    vi.stubEnv('VITE_REMEMBERED_PASSWORD_AES_IV', 'fedcba9876543210');
    expect(cipher.encode('Abc12345')).toBe('6FG/G4sR4ev6/fvJLmcLbQ==');
    vi.unstubAllEnvs();
  });
});

describe('RSA of a password on its way to the server', () => {
  let publicKey: string;
  let privatePem: string;

  beforeAll(() => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
    publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    privatePem = pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  });

  it('encrypts under the server key so that its private key gives the password back', async () => {
    cipher.initEncryptConfig(publicKey);
    const first = await cipher.encodeRSA('Abc12345ក');
    const second = await cipher.encodeRSA('Abc12345ក');
    expect(first).not.toBe(second);
    const server = new RSAEncryptAlgorithm(privatePem);
    expect(server.decode(first)).toBe('Abc12345ក');
    expect(server.decode(second)).toBe('Abc12345ក');
  });

  it('wraps the key text in a public-key PEM', () => {
    expect(EncryptUtil._generatePublicKeyPem('QUJD')).toBe(
      '-----BEGIN PUBLIC KEY-----\nQUJD\n-----END PUBLIC KEY-----\n',
    );
  });

  it.each([
    ['before any key was set', undefined],
    ['with a key that is not a public key', 'bm90IGEga2V5'],
  ])('fails %s', async (_name, key) => {
    if (key !== undefined) cipher.initEncryptConfig(key);
    await expect(cipher.encodeRSA('Abc12345')).rejects.toThrow();
  });
});
