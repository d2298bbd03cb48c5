import { LogUtil } from '../core/log_util';

type PerfHttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

/** A named trace of the performance service. */
interface PerfTrace {
  putAttribute(name: string, value: string): void;
  start(): void | Promise<void>;
  stop(): void | Promise<void>;
}

/** One HTTP exchange measured by the performance service. */
export interface PerfHttpMetric {
  putAttribute(name: string, value: string): void;
  setRequestPayloadSize(bytes: number): void;
  setRequestContentType(contentType: string): void;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string): void;
  setHttpResponseCode(status: number): void;
  start(): void | Promise<void>;
  stop(): void | Promise<void>;
}

/** What the phone's performance monitoring offers; the web build has none (`noPerfPort`). */
export interface PerfPort {
  newTrace(name: string): PerfTrace;
  newHttpMetric(url: string, method: PerfHttpMethod): PerfHttpMetric;
}

const noop = (): void => {};

export const noPerfPort: PerfPort = {
  newTrace: () => ({ putAttribute: noop, start: noop, stop: noop }),
  newHttpMetric: () => ({
    putAttribute: noop,
    setRequestPayloadSize: noop,
    setRequestContentType: noop,
    setResponsePayloadSize: noop,
    setResponseContentType: noop,
    setHttpResponseCode: noop,
    start: noop,
    stop: noop,
  }),
};

const METHODS: readonly PerfHttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];

/**
 * The app's single wrapper of the performance service. Nothing it does can change a result or a
 * failure: every failure of the service itself is swallowed.
 */
export class PerfService {
  /** `port`: the phone's performance service; none measures nothing. */
  constructor(private readonly _port: PerfPort = noPerfPort) {}

  /** Runs `body` inside the named trace and gives its result or raises its failure unchanged. */
  async trace<T>(name: string, body: () => Promise<T>, attributes: Record<string, string> = {}): Promise<T> {
    let trace: PerfTrace | undefined;
    try {
      trace = this._port.newTrace(name);
      for (const [k, v] of Object.entries(attributes)) trace.putAttribute(k, v);
      await trace.start();
    } catch (e) {
      LogUtil.d(`trace ${name} not started: ${String(e)}`);
      trace = undefined;
    }
    try {
      return await body();
    } finally {
      if (trace) await swallow(() => trace.stop());
    }
  }

  startHttp(
    url: string,
    method: string,
    attributes: Record<string, string>,
    contentType: string | undefined,
    payloadSize: number | undefined,
  ): PerfHttpMetric {
    const upper = method.toUpperCase() as PerfHttpMethod;
    const metric = this._port.newHttpMetric(url, METHODS.includes(upper) ? upper : 'GET');
    for (const [k, v] of Object.entries(attributes)) metric.putAttribute(k, v);
    if (payloadSize !== undefined) metric.setRequestPayloadSize(payloadSize);
    if (contentType !== undefined) metric.setRequestContentType(contentType);
    void swallow(() => metric.start());
    return metric;
  }

  async stopHttp(
    metric: PerfHttpMetric,
    contentType: string | undefined,
    payloadSize: number | undefined,
    status: number | undefined,
  ): Promise<void> {
    await swallow(() => {
      if (status !== undefined) metric.setHttpResponseCode(status);
      if (payloadSize !== undefined) metric.setResponsePayloadSize(payloadSize);
      if (contentType !== undefined) metric.setResponseContentType(contentType);
      return metric.stop();
    });
  }
}

async function swallow(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The performance service never decides a request's fate.
  }
}
