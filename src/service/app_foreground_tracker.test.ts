/*
 * Drives the tracker through a fake lifecycle and checks both of its outputs: the foreground flag
 * and the run modes that a recording reporter collects in `modes`.
 */
import { describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { AppForegroundTracker, type AppRunMode } from './app_foreground_tracker';

function setUp(current: 'resumed' | 'paused' = 'resumed') {
  const lifecycle = new FakeLifecycle();
  if (current === 'paused') lifecycle.set('paused');
  const modes: AppRunMode[] = [];
  const tracker = new AppForegroundTracker({
    lifecycle,
    reporter: { monitorAppRunMode: async (m) => void modes.push(m) },
  });
  return { lifecycle, modes, tracker };
}

describe('AppForegroundTracker', () => {
  it.each([
    ['resumed', true, 1],
    ['paused', false, 2],
  ] as const)('reports the run mode at start when the app is %s', (current, foreground, mode) => {
    const { modes, tracker } = setUp(current);
    tracker.start();
    // The exact one-item list shows that `start` reports once: it subscribes before it reads the
    // current state, so a second report coming from the subscription would show here as [1, 1] or
    // [2, 2].
    expect([tracker.isForeground.value, modes]).toEqual([foreground, [mode]]);
  });

  it('reports paused and resumed, and nothing for the states between', () => {
    const { lifecycle, modes, tracker } = setUp();
    tracker.start();
    lifecycle.goBackground();
    expect(tracker.isForeground.value).toBe(false);
    lifecycle.goForeground();
    expect([tracker.isForeground.value, modes]).toEqual([true, [1, 2, 1]]);
  });

  it('a failing report changes nothing', async () => {
    const lifecycle = new FakeLifecycle();
    const tracker = new AppForegroundTracker({
      lifecycle,
      reporter: { monitorAppRunMode: () => Promise.reject(new Error('offline')) },
    });
    tracker.start();
    lifecycle.set('paused');
    // Gives the rejected reports a microtask turn, so their `catch` handlers have run before the
    // flag is checked.
    await Promise.resolve();
    expect(tracker.isForeground.value).toBe(false);
  });
});
