import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64, type IEncryptAlgorithm } from './encrypt_algorithm';

const utf8 = new TextEncoder();
// Fatal: bytes decrypted with another key must fail, not turn into replacement characters.
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** AES-128-CBC with PKCS7 padding; cipher text framed as standard Base64. */
export class AESEncryptAlgorithm implements IEncryptAlgorithm {
  private readonly _key: Uint8Array;
  private readonly _iv: Uint8Array;

  /** `key` and `iv`: 16-character texts, each used as its 16 UTF-8 bytes. */
  constructor(key: string, iv: string) {
    this._key = utf8.encode(key);
    this._iv = utf8.encode(iv);
    if (this._key.length !== 16 || this._iv.length !== 16) {
      throw new RangeError('AES key and IV must be 16 bytes each');
    }
  }

  encode(text: string): string {
    return bytesToBase64(cbc(this._key, this._iv).encrypt(utf8.encode(text)));
  }

  decode(text: string): string {
    return utf8Strict.decode(cbc(this._key, this._iv).decrypt(base64ToBytes(text)));
  }
}
