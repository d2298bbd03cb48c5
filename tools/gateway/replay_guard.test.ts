import { describe, expect, it } from 'vitest';
import { ReplayGuard } from './replay_guard';

describe('ReplayGuard', () => {
  it('refuses the same signed request within the window, and only that', () => {
    const guard = new ReplayGuard(60_000);
    expect(guard.isReplay('at-1', '/a', 't1', 's1', 0)).toBe(false);
    expect(guard.isReplay('at-1', '/a', 't1', 's1', 59_999)).toBe(true);
    // Another sender, endpoint, time stamp or signature is another request: an empty query to two endpoints in
    // one second carries the same stamp and signature.
    expect([
      guard.isReplay('at-2', '/a', 't1', 's1', 1),
      guard.isReplay('at-1', '/b', 't1', 's1', 1),
      guard.isReplay('at-1', '/a', 't2', 's1', 1),
      guard.isReplay('at-1', '/a', 't1', 's2', 1),
    ]).toEqual([false, false, false, false]);
    // Past the window it is forgotten.
    expect(guard.isReplay('at-1', '/a', 't1', 's1', 120_001)).toBe(false);
  });

  it('cannot tell requests apart without a time stamp or a signature, so lets them through', () => {
    const guard = new ReplayGuard();
    expect([guard.isReplay('at-1', '/a', undefined, 's', 0), guard.isReplay('at-1', '/a', undefined, 's', 0), guard.isReplay('at-1', '/a', 't', undefined, 0)]).toEqual([false, false, false]);
  });
});
