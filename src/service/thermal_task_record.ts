import { stringifyWireJson } from '../core/wire_json';
import type { AppThermalSnapshot } from './app_thermal_snapshot';
import type { ThermalRuntimeContext } from './thermal_runtime_context';

/** A caller's details of a slow step: JSON-like values by name. */
export type ThermalTaskExtra = Readonly<Record<string, unknown>>;

/** One slow step. */
export class ThermalTaskRecord {
  constructor(
    readonly name: string,
    readonly costMs: number,
    readonly time: Date,
    readonly extra?: ThermalTaskExtra,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, costMs: this.costMs, time: this.time.toISOString(), extra: this.extra ?? null };
  }

  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}

/** A thermal reading with what the app was doing and its recent slow steps, newest first. */
export class ThermalDiagnosisSnapshot {
  constructor(
    readonly thermal: AppThermalSnapshot,
    readonly context: ThermalRuntimeContext,
    readonly recentTasks: readonly ThermalTaskRecord[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      thermal: this.thermal.toJson(),
      context: this.context.toJson(),
      recentTasks: this.recentTasks.map((t) => t.toJson()),
    };
  }

  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}
