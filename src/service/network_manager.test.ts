/*
 * Runs a NetworkManager on a fake network and fake timers and compares the statuses it publishes.
 * A test sets what the network reports, calls `init`, and uses `settle` to let pending promises
 * run before it looks. Probes can be held back and answered by hand, which is how the time limit
 * and out-of-order answers are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock/web';
import { FakeNetwork } from '../platform/network/fake';
import type { ConnectionKind } from '../platform/network/port';
import { NetworkManager, type NetworkStatus } from './network_manager';

describe('NetworkManager', () => {
  let network: FakeNetwork;
  let manager: NetworkManager;
  let published: NetworkStatus[];

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetwork();
    manager = new NetworkManager({ network, scheduler: systemScheduler });
    published = [];
    // Subscribed before `init`, since the stream is a plain Subject and replays nothing to a late
    // subscriber.
    manager.onStatusChange.subscribe((s) => published.push(s));
  });

  afterEach(() => {
    manager.dispose();
    vi.useRealTimers();
  });

  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Rows that map to 'none' expect an empty list: the status starts as 'none', and only a change
  // is published.
  it.each<[string, ConnectionKind[], boolean, NetworkStatus[]]>([
    ['start-up on wifi publishes wifi once', ['wifi'], true, ['wifi']],
    ['start-up offline publishes nothing', ['none'], true, []],
    ['wifi and mobile together publish wifi', ['mobile', 'wifi'], true, ['wifi']],
    ['mobile alone publishes mobile', ['mobile'], true, ['mobile']],
    ['wifi without internet stays none', ['wifi'], false, []],
    ['a wired connection alone counts as none', ['ethernet'], true, []],
    ['an empty report counts as none', [], true, []],
  ])('%s', async (_name, kinds, internet, expected) => {
    network.kinds = kinds;
    network.internet = internet;
    manager.init();
    await settle();
    expect(published).toEqual(expected);
  });

  it('follows changes, publishing each change once', async () => {
    network.kinds = ['wifi'];
    manager.init();
    await settle();
    network.report(['mobile']);
    // Settling between reports matters: a newer report outdates one still being mapped, so reports
    // sent back to back would publish only the last.
    await settle();
    network.report(['mobile']);
    await settle();
    network.report(['none']);
    await settle();
    expect(published).toEqual(['wifi', 'mobile', 'none']);
    expect(manager.status).toBe('none');
  });

  it('a probe that does not answer within 3 s counts as no internet', async () => {
    // Starting on 'none' skips the probe for the first check, so `pending[0]` belongs to the wifi
    // report below.
    network.kinds = ['none'];
    network.holdProbes();
    manager.init();
    await settle();
    network.report(['wifi']);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(manager.status).toBe('none');
    expect(network.pending[0]!.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.pending[0]!.signal.aborted).toBe(true);
    // The timeout has already resolved the probe promise with false, so this late yes changes
    // nothing.
    network.settleProbe(0, true);
    await settle();
    expect(published).toEqual([]);
  });

  it('a slow probe of an older report does not overwrite a newer status', async () => {
    network.kinds = ['none'];
    network.holdProbes();
    manager.init();
    await settle();
    network.report(['wifi']);
    network.report(['mobile']);
    network.settleProbe(1, true);
    await settle();
    // Wifi took the report number just before mobile's, so its late result no longer matches the
    // latest number and is dropped.
    network.settleProbe(0, true);
    await settle();
    expect(published).toEqual(['mobile']);
  });

  it('dispose stops following and closes the stream', async () => {
    let closed = false;
    manager.onStatusChange.subscribe({ complete: () => (closed = true) });
    manager.init();
    await settle();
    manager.dispose();
    network.report(['wifi']);
    await settle();
    expect([closed, published]).toEqual([true, []]);
  });
});
