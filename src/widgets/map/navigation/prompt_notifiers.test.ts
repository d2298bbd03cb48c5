/*
 * Checks when turn and reroute prompts appear, what they say and how closely they may follow each
 * other. Each test builds recording banners and voice around a hand-set clock, feeds the notifier
 * results or calls, and compares the recorded strings. Time moves only when a test assigns the
 * clock, so the pacing limits can be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { RouteSnapResult } from '../../../location_engine/route_snap_result';
import { ReroutePromptNotifier, TurnPromptNotifier, type PromptDeps } from './prompt_notifiers';

function deps(context = true) {
  const shown: string[] = [];
  const voice: string[] = [];
  const clock = { now: 0 };
  // The voice stub records its name synchronously when called, so tests can check it without
  // awaiting. The translation stub wraps its key, which shows that the text went through
  // translation.
  const d: PromptDeps = {
    banners: {
      showManeuver: (dist, text, type) => shown.push(`${type}|${dist}|${text}`),
      showReroute: (m) => shown.push(`reroute|${m}`),
      removeManeuver: () => undefined,
      removeReroute: () => undefined,
    },
    voice: { playTurnPromptAudio: async (n) => void voice.push(n) },
    nowMs: () => clock.now,
    hasContext: () => context,
    tr: (k) => `tr(${k})`,
  };
  return { d, shown, voice, clock };
}

const turn = (over: Partial<RouteSnapResult> = {}): RouteSnapResult =>
  ({
    snapped: true,
    segmentIndex: 2,
    nextTurnType: 'right',
    nextTurnDistM: 99.6,
    nextTurnVertexIndex: 7,
    ...over,
  }) as RouteSnapResult;

describe('TurnPromptNotifier', () => {
  // The limit applies to the raw distance: 99.6 is within 100 and reads "100 m", while 100.4 is
  // refused although it would round to the same text. The text is held within 1..9999, so 0.3
  // reads "1 m" and 15000 reads "9999 m".
  it.each<[string, Partial<RouteSnapResult>, number | undefined, string[], string[]]>([
    ['a right turn 99.6 m ahead', {}, undefined, ['right|100 m|tr(前方右转)'], ['right_head']],
    ['a right turn 100.4 m ahead', { nextTurnDistM: 100.4 }, undefined, [], []],
    ['a left turn 0.3 m ahead', { nextTurnType: 'left', nextTurnDistM: 0.3 }, undefined, ['left|1 m|tr(前方左转)'], ['left_head']],
    ['a U-turn 15000 m ahead within 20000 m', { nextTurnType: 'uturn', nextTurnDistM: 15000 }, 20000, ['uturn|9999 m|tr(前方调头)'], ['uturn']],
    ['unsnapped', { snapped: false }, undefined, [], []],
    ['without a segment', { segmentIndex: undefined }, undefined, [], []],
    ['without a vertex', { nextTurnVertexIndex: undefined }, undefined, [], []],
    ['prompt distance 0 switches prompts off', {}, 0, [], []],
    ['a straight is no prompt', { nextTurnType: 'straight' as never }, undefined, [], []],
  ])('%s', (_n, over, distance, banners, voices) => {
    const t = deps();
    const n = new TurnPromptNotifier(t.d);
    if (distance !== undefined) n.updateConfig(distance);
    n.onRouteSnapResult(turn(over));
    expect(t.shown).toEqual(banners);
    expect(t.voice).toEqual(voices);
  });

  it('prompts a turn once, holds a second one within 1.2 s and shows it at the first fix after', () => {
    const t = deps();
    const n = new TurnPromptNotifier(t.d);
    n.onRouteSnapResult(turn());
    t.clock.now = 500;
    // Same vertex, type and limit give the same key, so this is dropped before the pace check and
    // the pace still runs from 0.
    n.onRouteSnapResult(turn({ nextTurnDistM: 60 }));
    t.clock.now = 800;
    // A turn held by the pace does not store its key, which is why it can still prompt at 1300,
    // with the distance of that later fix.
    n.onRouteSnapResult(turn({ nextTurnType: 'left', nextTurnVertexIndex: 9, nextTurnDistM: 30 }));
    t.clock.now = 1199;
    n.onRouteSnapResult(turn({ nextTurnType: 'left', nextTurnVertexIndex: 9, nextTurnDistM: 25 }));
    t.clock.now = 1300;
    n.onRouteSnapResult(turn({ nextTurnType: 'left', nextTurnVertexIndex: 9, nextTurnDistM: 20 }));
    expect(t.shown).toEqual(['right|100 m|tr(前方右转)', 'left|20 m|tr(前方左转)']);
  });

  it('no screen, no prompt; reset lets the same turn prompt again', () => {
    const none = deps(false);
    new TurnPromptNotifier(none.d).onRouteSnapResult(turn());
    expect(none.shown).toEqual([]);
    const t = deps();
    const n = new TurnPromptNotifier(t.d);
    n.onRouteSnapResult(turn());
    // The clock has not moved, so reset must clear the banner time as well as the key for the
    // second prompt to pass.
    n.reset();
    n.onRouteSnapResult(turn());
    expect(t.shown.length).toBe(2);
  });
});

describe('ReroutePromptNotifier', () => {
  it('two decisions 1.5 s apart show one banner and one voice prompt; 2 s later another', () => {
    const t = deps();
    const n = new ReroutePromptNotifier(t.d);
    n.showPrompt();
    t.clock.now = 1500;
    n.showPrompt();
    expect(t.shown).toEqual(['reroute|tr(偏航，正在重新规划路线)']);
    expect(t.voice).toEqual(['off_route']);
    t.clock.now = 3500;
    n.showPrompt();
    expect(t.voice).toEqual(['off_route', 'off_route']);
  });

  it('without a screen nothing shows but the pace still counts', () => {
    let context = false;
    const t = deps();
    // The context is read through a closure at each call, so the test can bring the screen up
    // between two prompts.
    const n = new ReroutePromptNotifier({ ...t.d, hasContext: () => context });
    n.showPrompt();
    context = true;
    // The first call stored time 0 before finding no screen, so this one, 1000 ms later, is still
    // inside the 2000 ms pace.
    t.clock.now = 1000;
    n.showPrompt();
    expect(t.shown).toEqual([]);
  });
});
