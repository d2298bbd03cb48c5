import type { FilesPort } from '../platform/files/port';
import { _decodeCalibrationResult, type MagCalibrationLoadResult } from './mag_calibration_data';

const MAG_CALIBRATION_ASSET_DIR = 'assets/json/mag_calibration';
const BASE_DIR = '/mag-calibration';
const RESULTS_DIR = '/results';

/** An asset-name token: lower-case letters, digits, "_" and "-", runs of anything else as one "_". */
export function _normalizeAssetToken(s: string): string {
  return s
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** The asset names tried for a phone and profile, most specific first. */
export function assetCandidates(
  manufacturer: string,
  model: string,
  profileName: string,
  mount: string,
): string[] {
  const [p, mo, ma, md] = [profileName, mount, manufacturer, model].map(_normalizeAssetToken);
  const lists = [[p, mo, ma, md], [p, ma, md], [p, mo, ma], [p, mo], [p, md], [p, ma], [p]];
  const out: string[] = [];
  for (const tokens of lists) {
    if (tokens.some((t) => t === '')) continue;
    const name = `${MAG_CALIBRATION_ASSET_DIR}/${tokens.join('__')}.json`;
    if (!out.includes(name)) out.push(name);
  }
  return out;
}

/** 3 for equal texts, 1 when one contains the other, 0 otherwise or when either is empty (case-blind, trimmed). */
export function _matchTokenScore(a: string, b: string): number {
  const x = a.trim().toLowerCase();
  const y = b.trim().toLowerCase();
  if (x === '' || y === '') return 0;
  if (x === y) return 3;
  return x.includes(y) || y.includes(x) ? 1 : 0;
}

function compareRank(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Finds the magnetometer calibration for this phone and tuning profile: a shipped profile, else a result file. */
export class MagCalibrationStore {
  private _baseDir: string | undefined;

  constructor(
    private readonly _files: FilesPort,
    private readonly _mount = 'dashboard_center',
  ) {}

  async loadLatestForProfile(
    manufacturer: string,
    model: string,
    profileName: string,
  ): Promise<MagCalibrationLoadResult | undefined> {
    return (
      (await this.loadAssetForProfile(manufacturer, model, profileName)) ??
      (await this.loadBestForProfile(manufacturer, model, profileName))
    );
  }

  async loadAssetForProfile(
    manufacturer: string,
    model: string,
    profileName: string,
  ): Promise<MagCalibrationLoadResult | undefined> {
    // Every name is asked for at once (most are missing, and each ask is a round trip); the most specific
    // one that reads wins all the same.
    const names = assetCandidates(manufacturer, model, profileName, this._mount);
    const texts = names.map((name) => this._files.readAsset(name).then((text) => text, () => undefined));
    for (const [i, name] of names.entries()) {
      const text = await texts[i];
      if (text === undefined) continue;
      try {
        const found = _decodeCalibrationResult(text, profileName, `asset:${name}`);
        if (found) return found;
      } catch {
        // A broken asset: try the next name.
      }
    }
    return undefined;
  }

  async loadBestForProfile(
    manufacturer: string,
    model: string,
    profileName: string,
  ): Promise<MagCalibrationLoadResult | undefined> {
    const base = (this._baseDir ??= `${await this._files.documentsDir()}${BASE_DIR}`);
    const results = `${base}${RESULTS_DIR}`;
    await this._files.createDir(base);
    await this._files.createDir(results);
    if (!(await this._files.exists(results))) return undefined;
    const entries = (await this._files.list(results)).filter(
      (e) => e.isFile && e.path.toLowerCase().endsWith('.json'),
    );
    const dated = await Promise.all(
      entries.map(async (e) => ({ path: e.path, modifiedMs: await this._files.lastModifiedMs(e.path) })),
    );
    dated.sort((a, b) => b.modifiedMs - a.modifiedMs);
    let best: { result: MagCalibrationLoadResult; rank: number[] } | undefined;
    for (const file of dated) {
      try {
        const result = _decodeCalibrationResult(
          await this._files.readText(file.path),
          profileName,
          file.path,
        );
        if (!result) continue;
        const d = result.data;
        const rank = [
          _matchTokenScore(this._mount, d.vehicleMount),
          _matchTokenScore(model, d.model),
          _matchTokenScore(manufacturer, d.manufacturer),
          Math.round(d.qualityScore * 1000),
          d.capturedAt?.getTime() ?? file.modifiedMs,
        ];
        if (!best || compareRank(rank, best.rank) > 0) best = { result, rank };
      } catch {
        // A broken, foreign or unreadable file is skipped.
      }
    }
    return best?.result;
  }
}
