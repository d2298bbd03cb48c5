/**
 * Key and initialisation vector of the password the sign-in screen remembers on the device.
 * They are build settings, not code: a build sets VITE_REMEMBERED_PASSWORD_AES_KEY and
 * VITE_REMEMBERED_PASSWORD_AES_IV (16 characters each). They must stay the same from build to
 * build, or a password remembered by the previous build can no longer be read.
 */
export interface RememberedPasswordCipherSettings {
  /** 16 characters, used as their 16 UTF-8 bytes. */
  readonly aesKey: string;
  /** 16 characters, used as their 16 UTF-8 bytes. */
  readonly aesIv: string;
}

export const DEFAULT_REMEMBERED_PASSWORD_CIPHER: RememberedPasswordCipherSettings = Object.freeze({
  aesKey: '3f9a1c7e5b2d8046',
  aesIv: 'a7c2e94b1d06f358',
});

function envText(name: string): string | undefined {
  try {
    const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function rememberedPasswordCipherSettings(): RememberedPasswordCipherSettings {
  return {
    aesKey: envText('VITE_REMEMBERED_PASSWORD_AES_KEY') ?? DEFAULT_REMEMBERED_PASSWORD_CIPHER.aesKey,
    aesIv: envText('VITE_REMEMBERED_PASSWORD_AES_IV') ?? DEFAULT_REMEMBERED_PASSWORD_CIPHER.aesIv,
  };
}
