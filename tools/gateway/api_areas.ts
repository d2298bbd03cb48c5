import { encodePath, offset, ORIGIN } from './geo';
import { LosslessNumber } from 'lossless-json';
import { need, type Handler } from './api_common';

/** One restricted area a few streets north-east of the grid's origin, for the driver's business line 1. */
function outline(): string {
  const corner = offset(ORIGIN, 700, 700);
  return encodePath([corner, offset(corner, 0, 250), offset(corner, 250, 250), offset(corner, 250, 0)]);
}

/** Special areas drivers must keep out of, in groups as the service sends them. */
export const AREA_API: Record<string, Handler> = {
  '/quzo-du-nex/boss/special/area/list': (ctx) => (need(ctx), [[{ specialArea: outline(), services: [new LosslessNumber('1')] }], [{ specialArea: outline(), services: [new LosslessNumber('2')] }]]),
};
