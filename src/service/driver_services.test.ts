import { describe, expect, it } from 'vitest';
import { DriverServices } from './driver_services';

describe('DriverServices', () => {
  it('starts each service once, in order, and stops them in reverse', async () => {
    const log: string[] = [];
    const s = (name: string) => ({ init: async () => void log.push(`init ${name}`), stop: () => log.push(`stop ${name}`) });
    const services = new DriverServices([s('orders'), s('tcp'), s('push')]);
    await services.start();
    await services.start();
    services.stop();
    services.stop();
    expect(log).toEqual(['init orders', 'init tcp', 'init push', 'stop push', 'stop tcp', 'stop orders']);
  });
});
