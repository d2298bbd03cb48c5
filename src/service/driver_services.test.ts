/*
 * Runs DriverServices on stub services that write into one log, so a single list comparison covers
 * both the order of the calls and a call made twice.
 */
import { describe, expect, it } from 'vitest';
import { DriverServices } from './driver_services';

describe('DriverServices', () => {
  it('starts the long connection on its own step, the rest once each in order, and tears down in its own order', () => {
    const log: string[] = [];
    const s = (name: string) => ({ init: () => void log.push(`init ${name}`), stop: () => void log.push(`stop ${name}`) });
    const services = new DriverServices({
      connection: s('tcp'),
      nextOrders: s('next'),
      riskNotices: s('risk'),
      messaging: s('im'),
      orders: s('orders'),
    });
    services.startConnection();
    // Returns at the connected flag, so `init tcp` is logged once; the doubled `start` and `stop`
    // below end the same way at the running flag.
    services.startConnection();
    services.start();
    services.start();
    services.stopConnection();
    services.stop();
    services.stop();
    expect(log).toEqual([
      'init tcp',
      'init next',
      'init risk',
      'init im',
      'init orders',
      'stop tcp',
      'stop next',
      'stop risk',
      'stop orders',
      'stop im',
    ]);
  });

  it('a service that fails to start does not keep the next from starting', () => {
    const log: string[] = [];
    const ok = (name: string) => ({ init: () => void log.push(name), stop: () => undefined });
    const services = new DriverServices({
      connection: ok('tcp'),
      nextOrders: { init: () => Promise.reject(new Error('down')), stop: () => undefined },
      riskNotices: { init: () => { throw new Error('down'); }, stop: () => undefined },
      messaging: ok('im'),
      orders: ok('orders'),
    });
    services.start();
    // `tcp` is absent because only `start` ran. The rejected promise ends in `.catch` and the
    // plain throw in the `catch` block, so neither reaches the caller.
    expect(log).toEqual(['im', 'orders']);
  });
});
