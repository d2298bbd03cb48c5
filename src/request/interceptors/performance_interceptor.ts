/*
 * Times each attempt and reports it to the performance service. The request stage puts a number, a
 * running stopwatch, a wall-clock start and, if it could be started, a metric into the config's
 * extra map. The reply and error stages both end in the same finishing step, which takes the
 * metric out, stops it with the reply's size and status, and then stops the stopwatch. Failures of
 * the measuring are caught, so the request's own outcome passes through.
 */
import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Clock } from '../../platform/clock/port';
import { stringifyWireJson } from '../../core/wire_json';
import type { HttpStage } from '../http_stage';
import type { PerfHttpMetric, PerfService } from '../perf_service';

/** A stopwatch on the monotonic clock. */
export class Stopwatch {
  /**
   * Undefined while the stopwatch is running.
   */
  private _stopMs: number | undefined;
  private readonly _startMs: number;

  constructor(private readonly _clock: Clock) {
    this._startMs = _clock.monoMs();
  }

  stop(): void {
    // The first stop counts; later calls leave the measured time as it is.
    this._stopMs ??= this._clock.monoMs();
  }

  get elapsedMs(): number {
    // Started at 1000 and stopped at 1250.4, this gives 250; before the stop it keeps growing with
    // the clock.
    return Math.round((this._stopMs ?? this._clock.monoMs()) - this._startMs);
  }
}

const utf8 = new TextEncoder();

/** Measures each HTTP exchange as a network metric and stamps the attempt with its start. */
export class PerformanceInterceptor implements HttpStage {
  /** Numbers each traced request of the client this stage belongs to. */
  private _requestCount = 0;

  constructor(
    private readonly _perf: PerfService,
    private readonly _clock: Clock,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The copy keeps these stamps out of the extra object that the caller or an earlier attempt
    // may still hold.
    const extra = (config.extra = { ...config.extra });
    extra['__req_id__'] = ++this._requestCount;
    extra['__sw__'] = new Stopwatch(this._clock);
    extra['__ts_start__'] = this._clock.wallMs();
    // If startHttp throws below, a metric copied from an earlier attempt would otherwise be
    // stopped again as if it were this one's.
    delete extra['_perf_metric'];
    try {
      const method = (config.method ?? 'get').toUpperCase();
      const contentType = config.headers.getContentType();
      extra['_perf_metric'] = this._perf.startHttp(
        axios.getUri(config),
        method,
        { path: config.url ?? '', method },
        typeof contentType === 'string' ? contentType : undefined,
        requestSize(config.data),
      );
    } catch {
      // A metric that cannot start leaves the request as it is.
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this._finish(response.config, response);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (isAxiosError(error) && error.config) await this._finish(error.config, error.response);
    throw error;
  }

  private async _finish(
    config: InternalAxiosRequestConfig,
    response: AxiosResponse | undefined,
  ): Promise<void> {
    const extra = config.extra;
    if (!extra) return;
    const metric = extra['_perf_metric'] as PerfHttpMetric | undefined;
    // Removed before the await, so finishing the same config twice cannot stop the metric twice.
    delete extra['_perf_metric'];
    if (metric) {
      try {
        const contentType = response?.headers?.['content-type'];
        // Without a reply both size and status are reported as 0.
        await this._perf.stopHttp(
          metric,
          typeof contentType === 'string' ? contentType : undefined,
          response ? replySize(response) : 0,
          response ? response.status : 0,
        );
      } catch {
        // Left unstopped; the reply goes on regardless.
      }
    }
    // Reached even when stopping the metric failed, since the catch above holds that failure.
    (extra['__sw__'] as Stopwatch | undefined)?.stop();
  }
}

function requestSize(data: unknown): number | undefined {
  if (data === undefined || data === null) return 0;
  if (typeof data === 'string') return utf8.encode(data).length;
  try {
    return utf8.encode(stringifyWireJson(data)).length;
  } catch {
    // Undefined means the size is unknown, and startHttp then sets none; 0 is kept for a request
    // without a body.
    return undefined;
  }
}

function replySize(response: AxiosResponse): number | undefined {
  const raw = response.config.rawReply;
  // The text as received is preferred to the decoded data, and bytes are counted, not characters:
  // an "é" counts as 2.
  if (typeof raw === 'string') return utf8.encode(raw).length;
  const data: unknown = response.data;
  if (data === undefined || data === null || data === '') return 0;
  if (data instanceof Uint8Array) return data.length;
  if (typeof data === 'string') return utf8.encode(data).length;
  try {
    return utf8.encode(stringifyWireJson(data)).length;
  } catch {
    return undefined;
  }
}
