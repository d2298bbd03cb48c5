import type { ReactNode } from 'react';

/**
 * The driver home that opened the profile, as the profile sees it: while the home is open, its tab row (Profile
 * selected) tops the profile page. The home's screen builds it and hands it over as the route's arguments.
 */
export interface OpeningHome {
  readonly isClosed: boolean;
  tabRow(): ReactNode;
}

/** The opening home from the profile's route arguments; undefined when no home opened it. */
export function openingHome(args: unknown): OpeningHome | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const home = args as Partial<OpeningHome>;
  return typeof home.isClosed === 'boolean' && typeof home.tabRow === 'function' ? (args as OpeningHome) : undefined;
}
