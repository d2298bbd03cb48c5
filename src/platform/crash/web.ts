/*
 * Writes crash reports and performance measurements to the browser console. Each trace or HTTP
 * metric keeps its start time and details in a closure and prints one line when stopped, provided
 * collection is enabled.
 */
import type { CrashRecord, CrashReportingPort, HttpMetric, PerformancePort, PerformanceTrace } from './port';

/** Console-backed crash reporting for the browser; lines start with "[crash]" so tests can count them. */
export class ConsoleCrashReporting implements CrashReportingPort {
  async recordError(record: CrashRecord): Promise<void> {
    // Only the severity and the error text are printed; the record's stack, reason and information
    // are left out.
    console.error(`[crash] ${record.fatal ? 'fatal' : 'non-fatal'}: ${record.error}`);
  }
}

/** Console-backed performance monitoring: traces are timed and printed at debug level. */
export class ConsolePerformance implements PerformancePort {
  private _enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
  }

  newTrace(name: string): PerformanceTrace {
    let t0 = 0;
    const attrs: Record<string, string> = {};
    return {
      start: async () => void (t0 = performance.now()),
      stop: async () => {
        // The switch is read at stop time, so enabling collection midway still prints this trace.
        // Started at 1000 and stopped at 1250.5, it shows "250.5 ms".
        if (this._enabled) console.debug(`[trace] ${name} ${(performance.now() - t0).toFixed(1)} ms`, attrs);
      },
      putAttribute: (k, v) => void (attrs[k] = v),
      setMetric: () => undefined,
    };
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    let t0 = 0;
    // Printed as 0 when no response code was set before `stop`.
    let code = 0;
    return {
      start: async () => void (t0 = performance.now()),
      stop: async () => {
        if (this._enabled) console.debug(`[http] ${method} ${url} ${code} ${(performance.now() - t0).toFixed(1)} ms`);
      },
      setHttpResponseCode: (c) => void (code = c),
      putAttribute: () => undefined,
      setRequestContentType: () => undefined,
      setRequestPayloadSize: () => undefined,
      setResponsePayloadSize: () => undefined,
      setResponseContentType: () => undefined,
    };
  }
}
