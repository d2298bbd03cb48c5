import type { ViewModelBase } from '../../base/base_view_model';
import type { ToastPort } from '../../platform/toast/port';
import type { UserRepository } from '../../repositories/user_repository';

/** The RSA cipher of the password screens; `EncryptUtil` provides it. */
export interface PasswordCipher {
  initEncryptConfig(publicKey: string): void;
  encodeRSA(text: string): Promise<string>;
}

/** What every screen that sends a new password needs besides its own call. */
export interface PasswordScreenDeps extends ViewModelBase {
  toast: Pick<ToastPort, 'show'>;
  cipher: PasswordCipher;
  /** Writes "" over the remembered password and waits for the write. */
  forgetRememberedPassword(): Promise<void>;
  /** Ends the session and returns to the sign-in screen. */
  signOut: { logout(isForce?: boolean): Promise<void> };
  /** Takes the input focus away (closes the keyboard). */
  hideKeyboard(): void;
}

/** Leading and trailing whitespace removed; none stays none. */
export function trimmedOrNone(text: string | null | undefined): string | undefined {
  return text === null || text === undefined ? undefined : text.trim();
}

/**
 * Fetches a fresh key for this one attempt and encrypts `passwords` under it, in order: passwords leave
 * the device only this way, beside the key's index.
 */
export async function encryptUnderFreshKey(
  api: Pick<UserRepository, 'requestEncryptionFactor'>,
  cipher: PasswordCipher,
  passwords: readonly string[],
): Promise<{ index: string; cipherTexts: string[] }> {
  const factor = await api.requestEncryptionFactor();
  cipher.initEncryptConfig(factor.publicKey ?? '');
  const cipherTexts: string[] = [];
  for (const p of passwords) cipherTexts.push(await cipher.encodeRSA(p));
  return { index: factor.index ?? '', cipherTexts };
}
