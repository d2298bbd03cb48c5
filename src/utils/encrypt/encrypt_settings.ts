import { buildSetting, type BuildSettingName } from '../../build_env';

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

function envText(name: BuildSettingName): string | undefined {
  return buildSetting(name) || undefined;
}

/**
 * The build's two values. A release cannot be built without them; local runs get fixed development
 * values from the build (tools/build/build_settings.ts). Missing ones give empty texts, which the
 * cipher refuses, so nothing is stored under a key of the code's own.
 */
export function rememberedPasswordCipherSettings(): RememberedPasswordCipherSettings {
  return {
    aesKey: envText('VITE_REMEMBERED_PASSWORD_AES_KEY') ?? '',
    aesIv: envText('VITE_REMEMBERED_PASSWORD_AES_IV') ?? '',
  };
}
