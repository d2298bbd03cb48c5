/*
 * Adapts the battery-optimisation plugin to the app's port, turning its "optimisation enabled"
 * answer into the opposite one, "app exempt".
 */
import {
  BatteryOptimization,
  type BatteryOptimizationPlugin,
} from '@capawesome-team/capacitor-android-battery-optimization';
import type { BatteryOptimizationPort } from './port';

/** The exemption through the battery-optimisation plugin. */
export class PhoneBatteryOptimization implements BatteryOptimizationPort {
  constructor(
    private readonly _plugin: Pick<
      BatteryOptimizationPlugin,
      'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'
    > = BatteryOptimization,
  ) {}

  async isIgnoring(): Promise<boolean> {
    const { enabled } = await this._plugin.isBatteryOptimizationEnabled();
    // Without this check a missing answer would be negated to true and read as exempt; it rejects
    // instead.
    if (typeof enabled !== 'boolean') throw new TypeError(`battery optimisation answered ${String(enabled)}`);
    return !enabled;
  }

  async requestIgnore(): Promise<void> {
    await this._plugin.requestIgnoreBatteryOptimization();
  }
}
