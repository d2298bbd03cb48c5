import type { FastifyInstance } from 'fastify';
import { stringifyWireJson } from '../../../src/core/wire_json';
import type { GatewayState } from '../state';
import { registerDispatchControl } from './dispatch';
import { registerDriverControl } from './drivers';
import { registerFaultControl } from './faults';
import { registerPublicHomeControl } from './public_home';
import { registerHomeControl } from './home';
import { ControlError, type ControlScope, type Emit } from './input';
import { registerMessagingControl } from './messaging';
import { registerNoticeControl } from './notices';
import { registerPaymentControl } from './payment';
import { registerRecordControl } from './records';
import { registerRideControl } from './rides';
import { registerWalletControl } from './wallet';

export const CONTROL = '/__control';

/** The control areas, one file each; each registers its routes below "/__control". */
const AREAS: ((scope: ControlScope) => void)[] = [
  registerDriverControl,
  registerRideControl,
  registerDispatchControl,
  registerFaultControl,
  registerMessagingControl,
  registerNoticeControl,
  registerPaymentControl,
  registerRecordControl,
  registerHomeControl,
  registerWalletControl,
  registerPublicHomeControl,
];

/** Test and development controls: drivers, orders, rides moved as the passenger would, faults, messages. */
export function registerControl(app: FastifyInstance, state: GatewayState, emit: Emit): void {
  void app.register(
    async (scope) => {
      // Replies are plain JSON for tests and tools: a stored decimal is written as the number it is,
      // not as the object that holds its digits.
      scope.setReplySerializer((payload) => stringifyWireJson(payload));
      // A refused control call answers {"error"}; anything else that throws is the gateway's own fault.
      scope.setErrorHandler((e, _req, reply) => {
        if (e instanceof ControlError) return reply.code(e.status).send({ error: e.message });
        console.error('[gateway] control failed', e);
        return reply.code(500).send({ error: String(e instanceof Error ? e.message : e) });
      });
      scope.setNotFoundHandler((req, reply) => reply.code(404).send({ error: `no such control: ${req.method} ${req.url}` }));
      for (const area of AREAS) area({ app: scope, state, emit });
    },
    { prefix: CONTROL },
  );
}
