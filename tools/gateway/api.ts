import { APP_API } from './api_app';
import type { Handler } from './api_common';
import { PAYMENT_API } from './api_payment';
import { RIDE_API } from './api_rides';
import { SIGN_IN_API } from './api_sign_in';
import { WALLET_API } from './api_wallet';

export { GatewayError, type Ctx } from './api_common';
export { orderDetail } from './api_rides';
export { PUBLIC_PATHS, userInfo } from './api_sign_in';

/**
 * The endpoint table: path → what it answers ("data"), or a refusal. Each area keeps its own file; the
 * payment area comes last so its scripted pay status and fares answer the ride's pay endpoints.
 */
export const API: Record<string, Handler> = { ...SIGN_IN_API, ...APP_API, ...RIDE_API, ...WALLET_API, ...PAYMENT_API };
