/**
 * Describes what the app hands to crash reporting and performance monitoring. An error travels as
 * one plain record, while a measurement is a handle obtained from the performance port and then
 * started, filled in and stopped by the caller.
 */
export interface CrashRecord {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  information?: string;
}

/** Crash reporting: errors that escaped every handler, and the few non-fatal reports. */
export interface CrashReportingPort {
  recordError(record: CrashRecord): Promise<void>;
}

export interface PerformanceTrace {
  start(): Promise<void>;
  stop(): Promise<void>;
  putAttribute(name: string, value: string): void;
  setMetric(name: string, value: number): void;
}

/**
 * The URL and method are fixed when the port creates the metric; the setters add what is learned
 * later, such as the response code.
 */
export interface HttpMetric {
  start(): Promise<void>;
  stop(): Promise<void>;
  putAttribute(name: string, value: string): void;
  setRequestContentType(type: string): void;
  setHttpResponseCode(code: number): void;
  setRequestPayloadSize(bytes: number): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(type: string): void;
}

/** Performance monitoring: named traces and HTTP metrics. */
export interface PerformancePort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  newTrace(name: string): PerformanceTrace;
  newHttpMetric(url: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'): HttpMetric;
}
