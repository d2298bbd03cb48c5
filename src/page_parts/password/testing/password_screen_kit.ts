import { vi } from 'vitest';
import { EncryptionFactorEntity } from '../../../model/encryption_factor_entity';
import type { ViewModelBase } from '../../../base/base_view_model';
import type { PasswordScreenDeps } from '../password_cipher';

/**
 * Doubles of what a password screen needs: a cipher that marks texts with the key it was set up with,
 * a factor with a fixed index, and a record of the sign-out and the remembered-password write, in order.
 */
export function passwordScreenKit(factor = { index: 'F7', publicKey: 'KEY-A' }) {
  const events: string[] = [];
  let key = '';
  const deps: Omit<PasswordScreenDeps, 'toast' | keyof ViewModelBase> = {
    cipher: {
      initEncryptConfig: (publicKey) => void (key = publicKey),
      encodeRSA: async (text) => `rsa(${key}:${text})`,
    },
    forgetRememberedPassword: async () => void events.push('password cleared'),
    signOut: { logout: vi.fn(async () => void events.push('signed out')) },
    hideKeyboard: () => void events.push('keyboard hidden'),
  };
  const requestEncryptionFactor = vi.fn(async () => EncryptionFactorEntity.fromJson(factor));
  return { deps, events, requestEncryptionFactor };
}
