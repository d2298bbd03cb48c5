/**
 * The stand-in gateway for development and browser tests.
 *
 *   tsx tools/gateway/cli.ts [--port 8787] [--state file.json] [--verbose]
 *   tsx tools/gateway/cli.ts order <loginName> [--port 8787]       create an order for a driver
 *   tsx tools/gateway/cli.ts cancel|paid <orderNo> [--port 8787]   move a ride as the passenger would
 *   tsx tools/gateway/cli.ts expire <loginName> [--port 8787]      expire a driver's access tokens
 *   tsx tools/gateway/cli.ts fault <path> <kind> [value]           inject a fault on a path
 */
import { parseArgs } from 'node:util';
import { CONTROL } from './control/index';
import { startGateway } from './server';
import { DEV_SMS_CODE, seedDrivers } from './state';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    state: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
/** The number as a driver types it into the sign-in field after +855. */
const localNumber = (loginName: string) => loginName.replace(/^855/, '');
const control = (path: string, body: unknown = {}) =>
  fetch(`http://127.0.0.1:${port}${CONTROL}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }).then(async (r) => {
    console.log(r.status, await r.text());
  });

const [command, a, b, c] = positionals;
switch (command) {
  case undefined: {
    const gw = await startGateway({ port, stateFile: values.state, verbose: values.verbose });
    console.log(`Stand-in gateway on ${gw.url}/gateway_web`);
    for (const d of seedDrivers())
      console.log(
        `  demo driver ${d.driverType === 1 ? 'self-operated' : 'public'}: ${localNumber(d.loginName)} (after +855), password ${d.password}`,
      );
    console.log(`  SMS code for every sign-in: ${DEV_SMS_CODE}`);
    const stop = () => void gw.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    break;
  }
  case 'order':
    await control('/orders', { loginName: a });
    break;
  case 'cancel':
  case 'paid':
    await control(`/rides/${a}/${command}`);
    break;
  case 'expire':
    await control('/tokens/expire', { loginName: a });
    break;
  case 'fault':
    await control('/faults', { path: a, kind: b, value: c });
    break;
  default:
    console.error(`unknown command ${command}`);
    process.exit(2);
}
