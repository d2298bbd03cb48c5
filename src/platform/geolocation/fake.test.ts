/*
 * Feeds JSONL text to the trace parser, then checks that a position survives its JSON form and
 * that the fake replays a trace into an open stream. Each case builds its input with `line`, which
 * yields a valid record whose fields the case overrides or extends. Replay runs synchronously, so
 * its results can be asserted without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation, parsePositionTrace } from './fake';
import { positionFromJson, positionToJson } from './position_json';

const line = (o: Record<string, unknown>) =>
  JSON.stringify({ latitude: 11.55, longitude: 104.92, timestamp: 1000, ...o });

describe('JSONL position traces', () => {
  it('reads one position per line, skipping blanks and comments; "has_" false means missing', () => {
    const text = [
      '# demo',
      line({ speed: 3, accuracy: 5 }),
      '',
      line({ timestamp: 2000, speed: 0, has_speed: false }),
    ].join('\n');
    const [a, b] = parsePositionTrace(text);
    expect([a?.speed, a?.accuracy, b?.speed, b?.timestamp]).toEqual([3, 5, null, 2000]);
  });

  it.each([
    ['not JSON', '{oops', /trace line 2: /],
    ['no latitude', JSON.stringify({ longitude: 1, timestamp: 1 }), /trace line 2: position: latitude/],
    ['an array', '[1, 2]', /trace line 2: position: not a JSON object/],
  ])('names the line of %s', (_name, bad, message) => {
    expect(() => parsePositionTrace(`${line({})}\n${bad}`)).toThrow(message);
  });

  it('round-trips a position through its JSON form', () => {
    const p = positionFromJson(JSON.parse(line({ altitude: 12, heading: 45, speed: 3, accuracy: 4 })));
    // The flags must match what `p` holds: a null `altitudeAccuracy` is written as 0, and only its
    // false flag turns it back into null.
    const all = {
      accuracy: true,
      altitude: true,
      altitudeAccuracy: false,
      heading: true,
      headingAccuracy: false,
      speed: true,
      speedAccuracy: false,
    };
    expect(positionFromJson(positionToJson(p, all))).toEqual(p);
  });

  it('replays a trace into every open stream, in order', () => {
    const geo = new FakeGeolocation();
    const seen: number[] = [];
    const sub = geo
      .positions({
        accuracy: 'bestForNavigation',
        distanceFilterM: 0,
        intervalMs: 1000,
        altitudeAboveMsl: false,
        forceLocationManager: false,
      })
      .subscribe((p) => seen.push(p.timestamp));
    expect(geo.replayTrace([line({}), line({ timestamp: 2000 })].join('\n'))).toBe(2);
    sub.unsubscribe();
    expect(seen).toEqual([1000, 2000]);
    expect(geo.openStreamCount).toBe(0);
  });
});
