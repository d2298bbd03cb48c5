/*
 * Exercises calibration files from parsing to selection. A builder makes one valid calibration and
 * a path helper breaks or changes a single field, so each failure has one cause. Asset names and
 * text scores are checked as pure functions; the store then runs against in-memory files, where
 * assets come before result files and result files compete by rank. The last test leaves the fake
 * and reads the real asset folder.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files/fake';
import { MagCalibrationData, MagCalibrationFormatError } from './mag_calibration_data';
import {
  MagCalibrationStore,
  _matchTokenScore,
  _normalizeAssetToken,
  assetCandidates,
} from './mag_calibration_io';

type Json = Record<string, unknown>;

/**
 * The defaults match the phone, profile and mount the store tests ask for, so a row overrides only
 * the field it is about.
 */
function calibration(
  over: { profile?: string; mount?: string; quality?: number; capturedAt?: string; model?: string } = {},
) {
  return {
    deviceFingerprint: { manufacturer: 'Google', model: over.model ?? 'Pixel 7' },
    captureInfo: {
      capturedAt: over.capturedAt ?? '2026-03-01T10:00:00Z',
      vehicleMount: over.mount ?? 'dashboard_center',
      sampleCount: 900,
    },
    magCalibration: {
      hardIronBiasUt: [12.5, -3, 40],
      softIronMatrix: [
        [1.02, 0.01, 0],
        [0.01, 0.98, 0],
        [0, 0, 1],
      ],
      fieldNormUt: 41.2,
      fitResidualRmsUt: 0.8,
      coverageScore: 0.9,
      qualityScore: over.quality ?? 0.8,
    },
    version: 1,
    profileName: over.profile ?? 'pixel-family',
  };
}

/**
 * Returns a changed copy and leaves the input alone. Every key but the last must already lead to
 * an object. Passing undefined removes the field, whereas null is stored as a value, which is how
 * the table tells a missing field from a wrong one.
 */
function withPath(obj: Json, path: string[], value: unknown): Json {
  const copy = structuredClone(obj);
  let at: Json = copy;
  for (const k of path.slice(0, -1)) at = at[k] as Json;
  if (value === undefined) delete at[path[path.length - 1]];
  else at[path[path.length - 1]] = value;
  return copy;
}

/**
 * Must equal the fake's documents directory followed by the two folder names the store appends;
 * otherwise the files put here would not be listed.
 */
const RESULTS = '/documents/mag-calibration/results';

describe('MagCalibrationData.fromJson', () => {
  it('reads a full file, truncating integer fields and applying bias then matrix', () => {
    // 1.9 passes because integer fields are truncated, not refused.
    const d = MagCalibrationData.fromJson(withPath(calibration(), ['version'], 1.9));
    expect(d.profileName).toBe('pixel-family');
    expect(d.capturedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // Only the first axis differs from the bias, by 1, so the output is the first column of the
    // matrix: 1.02 and 0.01.
    const m = d.apply([13.5, -3, 40]);
    expect(m[0]).toBeCloseTo(1.02, 12);
    expect(m[1]).toBeCloseTo(0.01, 12);
    expect(d.matchesProfile('pixel-family')).toBe(true);
    expect(d.matchesProfile('Pixel-family')).toBe(false);
  });

  // The message identifies which check fired. A two-number row inside a three-row matrix passes
  // the row count and fails in the vector check, hence "Expected list length 3".
  it.each([
    { path: ['deviceFingerprint'], value: 'x', message: 'Expected map' },
    { path: ['captureInfo'], value: undefined, message: 'Expected map' },
    { path: ['version'], value: '1', message: 'Expected int' },
    { path: ['profileName'], value: '', message: 'Expected non-empty string' },
    { path: ['captureInfo', 'sampleCount'], value: undefined, message: 'Expected int' },
    { path: ['magCalibration', 'hardIronBiasUt'], value: { a: 1 }, message: 'Expected list' },
    { path: ['magCalibration', 'hardIronBiasUt'], value: [1, 2, 3, 4], message: 'Expected list length 3' },
    { path: ['magCalibration', 'hardIronBiasUt'], value: [1, '2', 3], message: 'Expected numeric list item' },
    { path: ['magCalibration', 'softIronMatrix'], value: 5, message: 'Expected matrix' },
    {
      path: ['magCalibration', 'softIronMatrix'],
      value: [
        [1, 0, 0],
        [0, 1, 0],
      ],
      message: 'Expected matrix rows 3',
    },
    {
      path: ['magCalibration', 'softIronMatrix'],
      value: [
        [1, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
      message: 'Expected list length 3',
    },
    { path: ['magCalibration', 'qualityScore'], value: null, message: 'Expected double' },
  ])('$path = $value: "$message"', ({ path, value, message }) => {
    expect(() => MagCalibrationData.fromJson(withPath(calibration(), path, value))).toThrow(
      new MagCalibrationFormatError(message),
    );
  });

  // 'yesterday' fails the date pattern and 42 is not text; both leave the date undefined while the
  // file still loads.
  it.each([
    { value: 'yesterday', at: undefined },
    { value: 42, at: undefined },
    { value: '2026-03-01', at: '2026-03-01T00:00:00.000Z' },
  ])('capturedAt $value', ({ value, at }) => {
    const d = MagCalibrationData.fromJson(withPath(calibration(), ['captureInfo', 'capturedAt'], value));
    if (at === undefined) expect(d.capturedAt).toBeUndefined();
    else expect(d.capturedAt).toBeInstanceOf(Date);
  });

  it('reads anything but text as "" for the optional texts', () => {
    const d = MagCalibrationData.fromJson(withPath(calibration(), ['deviceFingerprint', 'model'], 7));
    expect(d.model).toBe('');
  });
});

describe('asset names', () => {
  it('tries the most specific name first and the profile alone last', () => {
    // With four non-empty, distinct tokens all seven combinations survive, and spaces in the model
    // turn into single underscores.
    const names = assetCandidates('Xiaomi', 'Redmi Note 12', 'xiaomi-family', 'dashboard_center');
    expect(names[0]).toBe(
      'assets/json/mag_calibration/xiaomi-family__dashboard_center__xiaomi__redmi_note_12.json',
    );
    expect(names[names.length - 1]).toBe('assets/json/mag_calibration/xiaomi-family.json');
    expect(names).toHaveLength(7);
  });

  // A blank model normalizes to an empty token. The three of seven combinations that use the model
  // drop out, leaving four names in their usual order.
  it('skips the lists that hold an empty token, and repeats no name', () => {
    expect(assetCandidates('Xiaomi', '  ', 'xiaomi-family', 'dashboard_center')).toEqual([
      'assets/json/mag_calibration/xiaomi-family__dashboard_center__xiaomi.json',
      'assets/json/mag_calibration/xiaomi-family__dashboard_center.json',
      'assets/json/mag_calibration/xiaomi-family__xiaomi.json',
      'assets/json/mag_calibration/xiaomi-family.json',
    ]);
    // Mount, manufacturer and model share one token here, so several combinations collapse into
    // the same name; the set size equals the length only if repeats were dropped.
    expect(new Set(assetCandidates('a', 'a', 'p', 'a')).size).toBe(
      assetCandidates('a', 'a', 'p', 'a').length,
    );
  });

  // Dots and slashes become underscores and are stripped at the ends, so '../etc' cannot climb out
  // of the asset folder. Inner runs shrink to one underscore, which keeps the double underscore
  // free as the separator between tokens. Hyphens stay.
  it.each([
    ['  Redmi Note 12 ', 'redmi_note_12'],
    ['Mi__11 (Pro)', 'mi_11_pro'],
    ['../etc', 'etc'],
    ['SM-G991B', 'sm-g991b'],
  ])('token of %j is %j', (raw, token) => {
    expect(_normalizeAssetToken(raw)).toBe(token);
  });

  // The empty text needs its own rule: every string contains "", so without it a missing model
  // would score 1 as a partial match.
  it.each([
    ['Pixel 7', 'pixel 7', 3],
    ['Pixel 7 Pro', 'pixel 7', 1],
    ['', 'pixel', 0],
    ['iPhone', 'pixel', 0],
  ])('score of %j against %j is %i', (a, b, score) => {
    expect(_matchTokenScore(a, b)).toBe(score);
  });
});

describe('MagCalibrationStore', () => {
  // The first name holds broken JSON, the next four are missing and the sixth reads. The result
  // file's higher quality of 0.99 does not matter, because result files are looked at only when no
  // asset was found.
  it('prefers a shipped profile, moving past missing and broken assets', async () => {
    const files = new MemoryFiles();
    files.assets.set(
      'assets/json/mag_calibration/pixel-family__dashboard_center__google__pixel_7.json',
      '{broken',
    );
    files.assets.set('assets/json/mag_calibration/pixel-family__google.json', JSON.stringify(calibration()));
    files.put(`${RESULTS}/a.json`, JSON.stringify(calibration({ quality: 0.99 })));
    const found = await new MagCalibrationStore(files).loadLatestForProfile(
      'Google',
      'Pixel 7',
      'pixel-family',
    );
    expect(found?.path).toBe('asset:assets/json/mag_calibration/pixel-family__google.json');
  });

  it('asks for every asset name at once, and still takes the most specific one that reads', async () => {
    const files = new MemoryFiles();
    const asked: string[] = [];
    const answers = new Map<string, () => void>();
    const specific = 'assets/json/mag_calibration/pixel-family__dashboard_center__google.json';
    const general = 'assets/json/mag_calibration/pixel-family.json';
    // The specific asset gets the lower quality on purpose: among assets the order of names
    // decides, not the score.
    files.assets.set(specific, JSON.stringify(calibration({ quality: 0.5 })));
    files.assets.set(general, JSON.stringify(calibration({ quality: 0.9 })));
    // Keeps the original method, bound to the fake, before it is replaced on the next line;
    // calling `files.readAsset` inside the replacement would recurse.
    const read = files.readAsset.bind(files);
    files.readAsset = (name) => {
      asked.push(name);
      // Each read hangs until the test calls the stored resolver. The promise executor runs at
      // once, so a resolver exists for every name already asked.
      return new Promise<void>((resolve) => answers.set(name, resolve)).then(() => read(name));
    };
    const found = new MagCalibrationStore(files).loadAssetForProfile('Google', 'Pixel 7', 'pixel-family');
    await Promise.resolve();
    // No answer has been given yet, so a loader that waited for one name before asking for the
    // next would have asked for just the first.
    expect(asked).toEqual(assetCandidates('Google', 'Pixel 7', 'pixel-family', 'dashboard_center'));
    // The least specific answers first; the others follow, the most specific last.
    for (const name of [...asked].reverse()) answers.get(name)!();
    expect((await found)?.path).toBe(`asset:${specific}`);
  });

  it('falls back to the best result file, creating the directories', async () => {
    const files = new MemoryFiles();
    const store = new MagCalibrationStore(files);
    // Nothing is stored, so the answer is undefined, yet the search has still created the folders
    // it looked in.
    expect(await store.loadLatestForProfile('Google', 'Pixel 7', 'pixel-family')).toBeUndefined();
    expect(await files.exists(RESULTS)).toBe(true);
  });

  // Each file is a name, its JSON and a modification time. Ranks compare left to right: mount,
  // model, manufacturer, quality in thousandths, capture time. In the mount row 'dashboard_center'
  // scores 3 against 0 for 'windshield_left', so quality 500 against 990 is never reached. 'Pixel
  // 8' scores 0 for 'Pixel 7', as neither contains the other. On a full tie the newer file stays
  // because files are read newest first and only a strictly higher rank replaces the best.
  const ranked: Array<{ name: string; files: Array<[string, Json, number]>; best: string | undefined }> = [
    {
      name: 'another profile is never used',
      files: [['a.json', calibration({ profile: 'default' }), 1]],
      best: undefined,
    },
    {
      name: 'the mount outranks quality',
      files: [
        ['center.json', calibration({ quality: 0.5 }), 1],
        ['windshield.json', calibration({ mount: 'windshield_left', quality: 0.99 }), 2],
      ],
      best: 'center.json',
    },
    {
      name: 'the model outranks quality',
      files: [
        ['other.json', calibration({ model: 'Pixel 8', quality: 0.99 }), 1],
        ['same.json', calibration({ quality: 0.5 }), 2],
      ],
      best: 'same.json',
    },
    {
      name: 'broken files are skipped',
      files: [
        [
          'bias4.json',
          withPath(calibration({ quality: 0.99 }), ['magCalibration', 'hardIronBiasUt'], [1, 2, 3, 4]),
          5,
        ],
        [
          'rows2.json',
          withPath(
            calibration({ quality: 0.99 }),
            ['magCalibration', 'softIronMatrix'],
            [
              [1, 0, 0],
              [0, 1, 0],
            ],
          ),
          5,
        ],
        [
          'nocount.json',
          withPath(calibration({ quality: 0.99 }), ['captureInfo', 'sampleCount'], undefined),
          5,
        ],
        ['ok.json', calibration({ quality: 0.1 }), 1],
      ],
      best: 'ok.json',
    },
    {
      name: 'CAL.JSON is read, cal.json.bak is not',
      files: [
        ['CAL.JSON', calibration({ quality: 0.5 }), 1],
        ['cal.json.bak', calibration({ quality: 0.99 }), 2],
      ],
      best: 'CAL.JSON',
    },
    {
      name: 'the later capture wins on a tie even in an older file',
      files: [
        ['late.json', calibration({ capturedAt: '2026-03-01T10:01:00Z' }), 1],
        ['early.json', calibration({ capturedAt: '2026-03-01T10:00:00Z' }), 9],
      ],
      best: 'late.json',
    },
    {
      name: 'on a full tie the newer file stays',
      files: [
        ['older.json', calibration(), 1],
        ['newer.json', calibration(), 2],
      ],
      best: 'newer.json',
    },
  ];

  it.each(ranked)('$name', async ({ files: list, best }) => {
    const files = new MemoryFiles();
    for (const [name, json, modified] of list)
      files.put(`${RESULTS}/${name}`, JSON.stringify(json), modified);
    // Added to every row with the newest time, so it is read first and its parse error must not
    // stop the search.
    files.put(`${RESULTS}/notjson.json`, 'not json', 100);
    const found = await new MagCalibrationStore(files).loadBestForProfile(
      'Google',
      'Pixel 7',
      'pixel-family',
    );
    expect(found?.path).toBe(best === undefined ? undefined : `${RESULTS}/${best}`);
  });
});

describe('shipped profiles', () => {
  // Guards the shipped data itself: a file that breaks a format rule makes `fromJson` throw and
  // fails the test.
  it('every file under the asset folder reads as a calibration of the profile it is named after', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    // Resolved against this module's own URL, so the working directory of the test run does not
    // matter.
    const dir = new URL('../../public/assets/json/mag_calibration/', import.meta.url);
    for (const name of readdirSync(dir)) {
      const data = MagCalibrationData.fromJson(JSON.parse(readFileSync(new URL(name, dir), 'utf8')));
      // A prefix is enough, since mount, manufacturer and model tokens may follow the profile in
      // the name.
      expect(name.startsWith(data.profileName)).toBe(true);
    }
  });
});
