/*
 * Writes each HTTP request, reply and failure as one multi-line block through LogUtil, and passes
 * the config, response or error on unchanged. Headers and bodies go through the masking helpers
 * before they become text. The timing lines rest on the stopwatch and start time that the
 * performance stage leaves in the config's extra map, so without that stage a reply shows "n/a"
 * and no start or end. Muting applies to requests and successful replies, while a failure is
 * written for every path as long as logging is enabled.
 */
import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { format } from 'date-fns';
import type { Clock } from '../../platform/clock/port';
import { maskSecrets, maskSecretsInText } from '../../core/log_mask';
import { LogUtil } from '../../core/log_util';
import { parseWireJson, stringifyWireJson } from '../../core/wire_json';
import type { HttpStage } from '../http_stage';
import type { Stopwatch } from './performance_interceptor';

/** Polls and the position report run every few seconds; their traffic would drown the log. */
export const MUTED_PATHS: readonly string[] = [
  '/quzo-du-nex/taxi/driver/ride/queryDriverNewReceiveRide',
  '/quzo-du-nex/taxi/driver/ride/queryDriverGrabChainRide',
  '/quzo-du-nex/app/driver/report/location',
];

const SEPARATOR = '-'.repeat(60);
const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** A readable log of request, reply and failure; secrets are masked at any depth. */
export class LogsInterceptors implements HttpStage {
  constructor(private readonly _clock: Clock) {}

  // Forming a line costs more than the request itself on a slow phone (the body is parsed and masked): a
  // release build, which prints nothing, forms none.
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!LogUtil.enabled || isMuted(config.url)) return config;
    // The body line prefers the signed text kept in callState and falls back to config.data when
    // there is none.
    const lines = [
      SEPARATOR,
      item('uri', axios.getUri(config)),
      item('method', (config.method ?? 'get').toUpperCase()),
      item('contentType', String(config.headers.getContentType() ?? '')),
      item('responseType', config.responseType ?? ''),
      item('extra', describeExtra(config.extra)),
      item('header', headerLines(config.headers.toJSON(), '  ')),
      SEPARATOR,
      bodyText(config.callState?.signedBody ?? config.data),
      SEPARATOR,
    ];
    LogUtil.d(lines.join('\n'));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (LogUtil.enabled && !isMuted(response.config.url)) LogUtil.d(this._replyLines(response).join('\n'));
    return response;
  }

  /**
   * Every path through here ends in a throw: returning a value would turn the failure into a reply
   * for the caller.
   */
  async onError(error: unknown): Promise<AxiosResponse> {
    // Failures are logged even for muted paths.
    if (!LogUtil.enabled) throw error;
    // A failure that carries a response, such as a 502, is laid out like an ordinary reply, so its
    // status, headers and body are shown. The other branch has just a code and a message to show.
    if (isAxiosError(error) && error.response) {
      LogUtil.d(this._replyLines(error.response).join('\n'));
    } else {
      // An error that did not come from axios has no config, so its uri line stays empty and its
      // type reads "other".
      const config = isAxiosError(error) ? error.config : undefined;
      LogUtil.d(
        [
          SEPARATOR,
          item('uri', config ? axios.getUri(config) : ''),
          item('type', isAxiosError(error) ? (error.code ?? 'other') : 'other'),
          item('message', error instanceof Error ? error.message : String(error)),
          SEPARATOR,
        ].join('\n'),
      );
    }
    throw error;
  }

  private _replyLines(response: AxiosResponse): string[] {
    const config = response.config;
    const lines = [SEPARATOR, item('uri', axios.getUri(config)), item('statusCode', String(response.status))];
    // Browser requests expose the final address as responseURL, and the native adapter builds the
    // same field. Where it is absent or empty, no redirect line is written.
    const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
    if (typeof finalUrl === 'string' && finalUrl !== '' && finalUrl !== axios.getUri(config)) {
      lines.push(item('redirect', finalUrl));
    }
    lines.push(item('headers', headerLines(plainHeaders(response.headers), ' ')));
    lines.push(bodyText(response.data));
    // A stopped stopwatch gives a fixed duration; one still running gives the time up to this
    // line.
    const stopwatch = config.extra?.['__sw__'] as Stopwatch | undefined;
    lines.push(item('elapsed', stopwatch ? `${stopwatch.elapsedMs}ms` : 'n/a'));
    const startMs = config.extra?.['__ts_start__'];
    if (typeof startMs === 'number') {
      lines.push(item('startAt', format(new Date(startMs), TIME_FORMAT)));
      // The end is the wall clock at the moment of logging, whereas elapsed comes from the
      // monotonic clock, so the two can disagree if the phone's time is changed during the call.
      lines.push(item('endAt', format(new Date(this._clock.wallMs()), TIME_FORMAT)));
    }
    lines.push(SEPARATOR);
    return lines;
  }
}

function isMuted(url: string | undefined): boolean {
  // The comparison is exact: a listed path with a query string or a host in front of it would be
  // logged.
  return url !== undefined && MUTED_PATHS.includes(url);
}

function item(label: string, value: string): string {
  return `${label}: ${value}`;
}

function headerLines(headers: Record<string, unknown>, indent: string): string {
  // Masking works on the whole map, before names and values are flattened into text.
  const masked = maskSecrets(headers) as Record<string, unknown>;
  return Object.entries(masked)
    .map(([k, v]) => `\n${indent}${k}:${String(v)}`)
    .join('');
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  const h = headers as { toJSON?: () => Record<string, unknown> } | undefined;
  // Spreading undefined gives an empty object, so a reply without headers prints none.
  return typeof h?.toJSON === 'function' ? h.toJSON() : { ...(headers as Record<string, unknown>) };
}

function describeExtra(extra: Record<string, unknown> | undefined): string {
  if (!extra) return '{}';
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(extra)) {
    // Objects appear by class name, for example "Stopwatch", which keeps large or cyclic objects
    // out of JSON.stringify, where a cycle would throw.
    shown[k] = typeof v === 'object' && v !== null ? (v.constructor?.name ?? 'object') : v;
  }
  return JSON.stringify(shown);
}

/** The body as JSON text with secret members masked; text that is not JSON is masked as text. */
function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    try {
      // The catch covers parsing, masking and writing alike, so a body such as "Bad Gateway" ends
      // up in the text masker.
      return stringifyWireJson(maskSecrets(parseWireJson(body)));
    } catch {
      return maskSecretsInText(body);
    }
  }
  try {
    return stringifyWireJson(maskSecrets(body));
  } catch {
    // The raw body is left out because no masked text of it could be formed.
    return '[body not writable as JSON]';
  }
}
