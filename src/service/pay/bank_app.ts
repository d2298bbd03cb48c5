/** The bank app's package on the phone when the build names none. */
const DEFAULT_ABA_PACKAGE_ID = 'com.paygo24.ibank';

/** The bank app's package: the build setting "VITE_ABA_PACKAGE_ID", else the default. */
export function abaPackageIdFrom(env: Record<string, string | undefined>): string {
  return env.VITE_ABA_PACKAGE_ID?.trim() || DEFAULT_ABA_PACKAGE_ID;
}
