import forge from 'node-forge';
import type { IEncryptAlgorithm } from './encrypt_algorithm';

/**
 * RSA with PKCS#1 v1.5 padding over one PEM key: `encode` reads it as a public key, `decode` as a
 * private key. Input and output texts are UTF-8 and standard Base64.
 */
export class RSAEncryptAlgorithm implements IEncryptAlgorithm {
  constructor(private readonly _pem: string) {}

  encode(text: string): string {
    const key = forge.pki.publicKeyFromPem(this._pem);
    // forge draws fresh random padding for every call, so equal texts give different cipher texts.
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  }

  decode(text: string): string {
    const key = forge.pki.privateKeyFromPem(this._pem);
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(text), 'RSAES-PKCS1-V1_5'));
  }
}
