import { stringifyWireJson } from '../core/wire_json';
export type AppThermalLevel = 'normal' | 'fair' | 'serious' | 'critical' | 'unknown';
export type AppThermalAction = 'none' | 'mediumDowngrade' | 'strongDowngrade';

const RANK: Readonly<Record<AppThermalLevel, number>> = {
  unknown: -1,
  normal: 0,
  fair: 1,
  serious: 2,
  critical: 3,
};

/** Severity for comparisons; `unknown` ranks below `normal`. */
function thermalRank(level: AppThermalLevel): number {
  return RANK[level];
}

/** True when `next` is strictly more severe than `previous`. */
export function isThermalEscalation(previous: AppThermalLevel, next: AppThermalLevel): boolean {
  return thermalRank(next) > thermalRank(previous);
}

const STATUS_WORDS: readonly [readonly string[], AppThermalLevel][] = [
  [['nominal', 'none', 'normal', 'light'], 'normal'],
  [['fair', 'moderate'], 'fair'],
  [['serious', 'severe'], 'serious'],
  [['critical', 'emergency', 'shutdown'], 'critical'],
];

/** The level of a platform status text; the first matching word decides. */
export function mapThermalStatus(status: string | null | undefined): AppThermalLevel {
  const text = String(status ?? 'null').toLowerCase();
  for (const [words, level] of STATUS_WORDS) if (words.some((w) => text.includes(w))) return level;
  return 'unknown';
}

/** The level a battery temperature in °C stands for; `unknown` without a reading. */
function temperatureLevel(celsius: number | undefined): AppThermalLevel {
  if (celsius === undefined) return 'unknown';
  if (celsius >= 48) return 'critical';
  if (celsius >= 45) return 'serious';
  if (celsius >= 42) return 'fair';
  return 'normal';
}

/** One thermal reading of the device. */
export class AppThermalSnapshot {
  constructor(
    /** Level mapped from the platform status. */
    readonly level: AppThermalLevel,
    readonly time: Date,
    /** The status text as the host sent it. */
    readonly rawThermalStatus?: string,
    readonly batteryTempCelsius?: number,
  ) {}

  /** The platform level, unless the battery temperature says something strictly worse. */
  get effectiveLevel(): AppThermalLevel {
    const byTemperature = temperatureLevel(this.batteryTempCelsius);
    return thermalRank(byTemperature) > thermalRank(this.level) ? byTemperature : this.level;
  }

  get shouldDowngrade(): boolean {
    const level = this.effectiveLevel;
    return level === 'serious' || level === 'critical';
  }

  get action(): AppThermalAction {
    const level = this.effectiveLevel;
    if (level === 'critical') return 'strongDowngrade';
    if (level === 'serious') return 'mediumDowngrade';
    return 'none';
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level,
      effectiveLevel: this.effectiveLevel,
      rawThermalStatus: this.rawThermalStatus ?? null,
      batteryTempCelsius: this.batteryTempCelsius ?? null,
      time: this.time.toISOString(),
      shouldDowngrade: this.shouldDowngrade,
      action: this.action,
    };
  }

  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}
