/** One cipher behind a two-method contract, so `EncryptUtil` can swap AES and RSA. */
export interface IEncryptAlgorithm {
  encode(text: string): string;
  decode(text: string): string;
}

/** Holds one strategy and forwards to it. */
export class Encryptor implements IEncryptAlgorithm {
  constructor(private readonly _algorithm: IEncryptAlgorithm) {}

  encode(text: string): string {
    return this._algorithm.encode(text);
  }

  decode(text: string): string {
    return this._algorithm.decode(text);
  }
}

/** Standard Base64 (with padding) of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Reverse of `bytesToBase64`; throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
