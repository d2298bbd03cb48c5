/*
 * In-memory crash and performance ports for tests, which keep what they are given in public
 * arrays. Each new trace or HTTP metric adds a record at once and returns a handle whose closures
 * write into that same record, so a test sees later changes through the array.
 */
import type { CrashRecord, CrashReportingPort, HttpMetric, PerformancePort, PerformanceTrace } from './port';

export class FakeCrashReporting implements CrashReportingPort {
  readonly records: CrashRecord[] = [];

  async recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
  }
}

export interface FakeTraceRecord {
  name: string;
  attributes: Record<string, string>;
  metrics: Record<string, number>;
  started: boolean;
  stopped: boolean;
}

export class FakePerformance implements PerformancePort {
  enabled = false;
  readonly traces: FakeTraceRecord[] = [];
  readonly httpMetrics: { url: string; method: string; code?: number }[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Only stored: traces and metrics are recorded whether or not collection is enabled.
    this.enabled = enabled;
  }

  newTrace(name: string): PerformanceTrace {
    const rec: FakeTraceRecord = { name, attributes: {}, metrics: {}, started: false, stopped: false };
    this.traces.push(rec);
    return {
      // `void` discards the assignment's value, so the promise resolves to undefined as the port's
      // type asks.
      start: async () => void (rec.started = true),
      stop: async () => void (rec.stopped = true),
      putAttribute: (k, v) => void (rec.attributes[k] = v),
      setMetric: (k, v) => void (rec.metrics[k] = v),
    };
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    // `code` stays absent until a response code is set, which tells an unanswered request apart.
    const rec: { url: string; method: string; code?: number } = { url, method };
    this.httpMetrics.push(rec);
    return {
      start: async () => undefined,
      stop: async () => undefined,
      setHttpResponseCode: (c) => void (rec.code = c),
      putAttribute: () => undefined,
      setRequestContentType: () => undefined,
      setRequestPayloadSize: () => undefined,
      setResponsePayloadSize: () => undefined,
      setResponseContentType: () => undefined,
    };
  }
}
