import { ACCOUNT_API, ACCOUNT_PUBLIC_PATHS } from './api_account';
import { APP_API } from './api_app';
import { DISPATCH_API } from './api_dispatch';
import { AREA_API } from './api_areas';
import { GEOCODE_API } from './api_geocode';
import { GRAB_API } from './api_grab';
import { HEAT_MAP_API } from './api_heat_map';
import { HOME_API } from './api_home';
import { MESSAGE_API } from './api_messages';
import { SCAN_API } from './api_scan';
import { NOTICES_API } from './api_notices';
import type { Handler } from './api_common';
import { PAYMENT_API } from './api_payment';
import { PUBLIC_HOME_API } from './api_public_home';
import { RELAY_API } from './api_relay';
import { RIDE_API } from './api_rides';
import { SALARY_API } from './api_salary';
import { PUBLIC_PATHS as SIGN_IN_PUBLIC_PATHS, SIGN_IN_API } from './api_sign_in';
import { WALLET_API } from './api_wallet';

export { GatewayError, type Ctx } from './api_common';

/** Paths answered without a signed-in driver. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([...SIGN_IN_PUBLIC_PATHS, ...ACCOUNT_PUBLIC_PATHS]);

/**
 * The endpoint table: path → what it answers ("data"), or a refusal. Each area keeps its own file; the
 * payment area comes last so its scripted pay status and fares answer the ride's pay endpoints.
 */
export const API: Record<string, Handler> = {
  ...SIGN_IN_API,
  ...ACCOUNT_API,
  ...APP_API,
  ...AREA_API,
  ...GEOCODE_API,
  ...RIDE_API,
  ...GRAB_API,
  ...DISPATCH_API,
  ...RELAY_API,
  ...WALLET_API,
  ...SALARY_API,
  ...HOME_API,
  ...HEAT_MAP_API,
  ...PUBLIC_HOME_API,
  ...MESSAGE_API,
  ...SCAN_API,
  ...NOTICES_API,
  ...PAYMENT_API,
};
