/*
 * Runs the heat map manager against a scripted repository: a test queues JSON texts, errors or
 * silence, calls the manager, then looks at its areas, legend colours or listener calls. The texts
 * go through `parseWireJson`, so the manager gets parsed wire values rather than hand-made
 * objects. Fake timers replace the clock throughout, which lets the 30 s limit pass without a real
 * wait. Tests that need known areas call `queryAllHeatMapInfo` first, and that takes one answer
 * from the fence queue and one from the value queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWireJson, type WireValue } from '../core/wire_json';
import { systemScheduler } from '../platform/clock/web';
import { encodePolyline } from '../location_engine/polyline';
import { AppGeoHeatMapManager, AREA_DEFAULT_COLOR, type HeatMapRepository } from './app_geo_heat_map_manager';

const SQUARE = encodePolyline([
  { latitude: 11.56, longitude: 104.9 },
  { latitude: 11.56, longitude: 104.91 },
  { latitude: 11.57, longitude: 104.91 },
]);

type Answer = string | Error | 'never';

/** A repository answering the given JSON texts, failures or silence, in turn per call. */
function repository(fences: Answer[], values: Answer[]): HeatMapRepository & { voice: (boolean | Error)[] } {
  const answer = (queue: Answer[]): Promise<WireValue | undefined> => {
    // The last answer stays in the queue and repeats: with two queued, the first call gets the
    // first and every later call the second. A queue must hold at least one answer.
    const a = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (a === 'never') return new Promise(() => undefined);
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(parseWireJson(a));
  };
  // An array, so that a test can swap `voice[0]` after the repository is built; the query reads it
  // at call time.
  const voice: (boolean | Error)[] = [true];
  return {
    voice,
    queryHeatMapGeofencing: () => answer(fences),
    queryHeatMapValues: () => answer(values),
    queryVoiceRemind: async () => {
      const v = voice[0]!;
      if (v instanceof Error) throw v;
      return v;
    },
  };
}

function manager(repo: HeatMapRepository): AppGeoHeatMapManager {
  return new AppGeoHeatMapManager({ repository: repo, scheduler: systemScheduler, log: () => undefined });
}

/**
 * The manager's colours have alpha ff, so the hex text has its full eight digits without padding.
 */
const colours = (m: AppGeoHeatMapManager) => m.areas.map((a) => [a.fenceId, a.color.toString(16)]);
const fences = (...ids: string[]) => JSON.stringify(ids.map((fenceId) => ({ fenceId, wkt: SQUARE })));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppGeoHeatMapManager.queryAllHeatMapInfo', () => {
  // Each row gives the second round's fence and value answers. In the bad-colour row "nothex"
  // throws after fence 1 was read, so 1 gets ff333333 and 2 keeps the default. In the row without
  // ids, the 5 is skipped and the missing id becomes "0".
  it.each<[string, Answer, Answer, [string, string][]]>([
    ['a fence without a value keeps the default colour', fences('1', '2'), '{"fenceList":[{"fenceId":"1","hotVal":3,"color":"#00FF00"}]}', [['1', 'ff00ff00'], ['2', AREA_DEFAULT_COLOR.toString(16)]]],
    ['a value without "color" is light blue', fences('1'), '{"fenceList":[{"fenceId":1,"hotVal":2.5}]}', [['1', 'ffadd8e6']]],
    ['two values for a fence: the later one', fences('1'), '{"fenceList":[{"fenceId":"1","color":"#111111"},{"fenceId":"1","color":"#222222"}]}', [['1', 'ff222222']]],
    ['a failed heat request: all default', fences('1'), new Error('500'), [['1', AREA_DEFAULT_COLOR.toString(16)]]],
    ['a bad colour keeps the values read before it', fences('1', '2'), '{"fenceList":[{"fenceId":"1","color":"#333333"},{"fenceId":"2","color":"nothex"}]}', [['1', 'ff333333'], ['2', AREA_DEFAULT_COLOR.toString(16)]]],
    ['a fence without "wkt" or id', '[{"x":1}, 5, {"fenceId":7,"wkt":"' + SQUARE + '"}]', '{}', [['0', AREA_DEFAULT_COLOR.toString(16)], ['7', AREA_DEFAULT_COLOR.toString(16)]]],
    ['an empty fence answer empties the areas', '[]', '{}', []],
  ])('%s', async (_name, fenceAnswer, valueAnswer, expected) => {
    // The first round leaves fence 9 known, so each expected list also shows that a readable
    // answer replaces the old areas. An empty list counts as such an answer, not as a failure.
    const m = manager(repository([fences('9'), fenceAnswer], ['{}', valueAnswer]));
    await m.queryAllHeatMapInfo();
    const heard = vi.fn();
    m.heatMapInfoListener = heard;
    await m.queryAllHeatMapInfo();
    expect(colours(m)).toEqual(expected);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('decodes the outline, and a fence without "wkt" has no points', async () => {
    const m = manager(repository(['[{"fenceId":"a","wkt":"' + SQUARE + '"},{"fenceId":"b"}]'], ['{}']));
    await m.queryAllHeatMapInfo();
    expect(m.areas.map((a) => a.points.length)).toEqual([3, 0]);
  });

  it.each<[string, Answer]>([
    ['fails', new Error('500')],
    ['does not answer in 30 s', 'never'],
  ])('keeps the known areas when the fence request %s, and colours them from new values', async (_n, failure) => {
    const m = manager(repository([fences('1', '2'), failure], ['{}', '{"fenceList":[{"fenceId":"2","color":"#444444"}]}']));
    await m.queryAllHeatMapInfo();
    const run = m.queryAllHeatMapInfo();
    // `run` is awaited only after the clock has moved: with a silent fence request, awaiting it
    // first would hang, because fake time stands still until advanced. The 30 s match
    // `QUERY_TIMEOUT_MS`.
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(colours(m)).toEqual([['1', AREA_DEFAULT_COLOR.toString(16)], ['2', 'ff444444']]);
  });

  // A three-digit colour has each digit doubled, #123 giving ff112233, and a colour missing from
  // `colorConfig` keeps its starting value.
  it.each<[string, string, string[]]>([
    ['only "endColor" changes only the end colour', '{"colorConfig":{"endColor":"#010203"}}', ['ffffe2df', 'ffff918a', 'ff010203']],
    ['all three', '{"colorConfig":{"startColor":"#0A0B0C","middleColor":"0x0D0E0F","endColor":"#123"}}', ['ff0a0b0c', 'ff0d0e0f', 'ff112233']],
    ['no "colorConfig"', '{"fenceList":[]}', ['ffffe2df', 'ffff918a', 'fff53320']],
  ])('legend colours: %s', async (_n, values, expected) => {
    const m = manager(repository([fences('1')], [values]));
    await m.queryAllHeatMapInfo();
    expect([m.startColor, m.middleColor, m.endColor].map((c) => c.toString(16))).toEqual(expected);
  });
});

describe('AppGeoHeatMapManager.refreshHeapValue', () => {
  it('keeps the previous colour of a fence the refresh has no value for, and tells the listener', async () => {
    const m = manager(
      repository([fences('1', '2')], [
        '{"fenceList":[{"fenceId":"1","color":"#111111"},{"fenceId":"2","color":"#222222"}]}',
        '{"fenceList":[{"fenceId":"2","color":"#555555"}]}',
        '{"fenceList":[]}',
      ]),
    );
    await m.queryAllHeatMapInfo();
    const heard = vi.fn();
    m.heatMapValuesListener = heard;
    await m.refreshHeapValue();
    // A refresh starts from the areas as already coloured, not from default-coloured fences, so 1
    // stays ff111111 while 2 goes from ff222222 to ff555555.
    expect(colours(m)).toEqual([['1', 'ff111111'], ['2', 'ff555555']]);
    // No values at all: the colours stay and the listener still hears of it.
    await m.refreshHeapValue();
    expect(colours(m)).toEqual([['1', 'ff111111'], ['2', 'ff555555']]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('does nothing without known areas', async () => {
    const repo = repository(['[]'], ['{}']);
    // The spy sits on the same object the manager holds, and the manager looks the method up at
    // each call, so a request would be counted.
    const asked = vi.spyOn(repo, 'queryHeatMapValues');
    const m = manager(repo);
    const heard = vi.fn();
    m.heatMapValuesListener = heard;
    await m.refreshHeapValue();
    expect(asked).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('AppGeoHeatMapManager busy area and pauses', () => {
  it.each<[string, boolean | Error, boolean]>([
    ['busy', true, true],
    ['not busy', false, false],
    ['a failure counts as not busy', new Error('down'), false],
  ])('%s', async (_n, answer, expected) => {
    const repo = repository(['[]'], ['{}']);
    repo.voice[0] = answer;
    await expect(manager(repo).queryVoiceRemind({ latitude: 1, longitude: 2 })).resolves.toBe(expected);
  });

  it('answers false without a position', async () => {
    // The scripted voice answer is true here, so false can come only from the missing position.
    await expect(manager(repository(['[]'], ['{}'])).queryVoiceRemind(undefined)).resolves.toBe(false);
  });

  it('stop and resume reach the listeners when set, and do nothing without', () => {
    const m = manager(repository(['[]'], ['{}']));
    expect(() => {
      m.stopRefreshHeatMapValues();
      m.resumeAutoRefresh();
    }).not.toThrow();
    const heard: string[] = [];
    m.stopRefreshListener = () => heard.push('stop');
    m.resumeRefreshListener = () => heard.push('resume');
    m.stopRefreshHeatMapValues();
    m.resumeAutoRefresh();
    expect(heard).toEqual(['stop', 'resume']);
  });
});
