import { AESEncryptAlgorithm } from './aes_encrypt_algorithm';
import { Encryptor } from './encrypt_algorithm';
import { rememberedPasswordCipherSettings } from './encrypt_settings';

const PUBLIC_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PUBLIC_END = '-----END PUBLIC KEY-----';
const EMPTY_PRIVATE_KEY = '-----BEGIN RSA PRIVATE KEY-----\n\n-----END RSA PRIVATE KEY-----\n';

/**
 * The app's two ciphers. AES keeps the remembered password on the device; RSA protects a password
 * on its way to the server under the public key the server hands out for each attempt.
 */
export class EncryptUtil {
  private _publicKeyPem: string | undefined;
  private _privateKeyPem: string | undefined;
  private _aes: Encryptor | undefined;

  /**
   * AES cipher text in Base64. On failure (a misconfigured key) the empty text comes back, never
   * the input: the caller stores the result, and a password must not be stored in the clear.
   */
  encode(text: string): string {
    try {
      return this._aesEncryptor().encode(text);
    } catch (e) {
      // Only the failure's kind goes to the console: the input is a password.
      console.error('aes encode error:', errorName(e));
      return '';
    }
  }

  /** Plain text of AES cipher text; a damaged value or one from another build comes back unchanged. */
  decode(text: string): string {
    try {
      return this._aesEncryptor().decode(text);
    } catch (e) {
      console.error('aes decode error:', errorName(e));
      return text;
    }
  }

  /** Keeps the server's public key (Base64 of its DER form) for the next `encodeRSA`. */
  initEncryptConfig(publicKey: string): void {
    this._publicKeyPem = EncryptUtil._generatePublicKeyPem(publicKey);
    // Nothing in the app decrypts with RSA; the slot only mirrors the public one.
    this._privateKeyPem = EMPTY_PRIVATE_KEY;
  }

  /**
   * RSA cipher text in Base64; fails before `initEncryptConfig` or with a key that is not a public key.
   * The RSA library is large and needed only here, so it is loaded at the first call.
   */
  async encodeRSA(text: string): Promise<string> {
    const pem = this._publicKeyPem;
    if (pem === undefined) throw new Error('RSA public key not set: call initEncryptConfig first');
    const { RSAEncryptAlgorithm } = await import('./rsa_encrypt_algorithm');
    return new Encryptor(new RSAEncryptAlgorithm(pem)).encode(text);
  }

  static _generatePublicKeyPem(publicKey: string): string {
    return `${PUBLIC_BEGIN}\n${publicKey}\n${PUBLIC_END}\n`;
  }

  /** Forgets the RSA key and the AES settings (tests, sign-out). */
  reset(): void {
    this._publicKeyPem = undefined;
    this._privateKeyPem = undefined;
    this._aes = undefined;
  }

  /** The private-key slot; kept for symmetry, never used to decrypt. */
  get privateKeyPem(): string | undefined {
    return this._privateKeyPem;
  }

  private _aesEncryptor(): Encryptor {
    if (!this._aes) {
      const { aesKey, aesIv } = rememberedPasswordCipherSettings();
      this._aes = new Encryptor(new AESEncryptAlgorithm(aesKey, aesIv));
    }
    return this._aes;
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown failure';
}
