import { abaPackageIdFrom } from './bank_app';
import { ABA_LINK_HOST } from './pay_result';

/** Where the bank app lives: its link host, its package on the phone and its store listing. */
export interface PaySettings {
  /** The host of the bank's payment links. */
  readonly linkHost: string;
  /** The bank app's package identifier, asked of the phone before opening a link. */
  readonly packageId: string;
  /** Where the install dialog sends a driver without the bank app. */
  readonly storeListingUrl: string;
}

/**
 * The settings from the build's environment ("VITE_ABA_LINK_HOST", "VITE_ABA_PACKAGE_ID",
 * "VITE_ABA_STORE_LISTING_URL"); the listing defaults to the store page of the package.
 */
export function paySettingsFrom(env: Record<string, string | undefined>): PaySettings {
  const read = (name: string) => env[name]?.trim() || undefined;
  const packageId = abaPackageIdFrom(env);
  return {
    linkHost: read('VITE_ABA_LINK_HOST') ?? ABA_LINK_HOST,
    packageId,
    storeListingUrl:
      read('VITE_ABA_STORE_LISTING_URL') ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`,
  };
}
