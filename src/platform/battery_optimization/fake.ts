/*
 * An in-memory battery-optimisation port: a test sets the exemption answer or a failure, and
 * requests are only counted.
 */
import type { BatteryOptimizationPort } from './port';

export class FakeBatteryOptimization implements BatteryOptimizationPort {
  ignoring = true;
  requests = 0;
  failure: Error | undefined;

  async isIgnoring(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.ignoring;
  }

  async requestIgnore(): Promise<void> {
    this.requests += 1;
  }
}
