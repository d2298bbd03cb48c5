import { RAW } from '../request/http_result';
import { wireReal } from '../request/wire_number';
import { LogUtil } from '../core/log_util';
import { usableFix } from './position_source';
import { Repository } from './repository';

/** Whether the app runs in the foreground (1) or in the background (2). */
export type AppRunMode = 1 | 2;

/** Tells the service whether the driver's app is in the foreground, with the last position. */
export class MonitorRepository extends Repository {
  /** Signed out: nothing is sent. Before the first fix the position is 0.0, 0.0. Never fails. */
  async monitorAppRunMode(appRunMode: AppRunMode): Promise<void> {
    try {
      if (!this.session.getToken()) return;
      const fix = usableFix(this.positions.lastRawFix());
      const body = {
        appRunMode,
        lon: wireReal(fix?.longitude ?? 0),
        lat: wireReal(fix?.latitude ?? 0),
      };
      await this.post(RAW, '/quzo-du-nex/app/driver/update/appRunMode', body, { overlay: false });
    } catch (e) {
      LogUtil.e(`run mode report failed: ${String(e)}`);
    }
  }
}

