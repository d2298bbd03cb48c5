import type Decimal from 'decimal.js';
import type { Int64, RecordName, RecordTypeMap } from '../generated/json/base/record_types';
import { tr } from '../i18n/translate';
import { PageResultEntity } from '../model/page_result_entity';
import type { HttpClient, HttpCallOptions } from '../request/http_client';
import { HttpRequestException } from '../request/http_request_exception';
import { RAW, resultType, type HttpResult, type ResultType } from '../request/http_result';
import { noPositionSource, type PositionSource } from './position_source';
import { Urls } from '../request/urls';
import { wireReal } from '../request/wire_number';
import type { LocalStorage } from '../utils/local_storage';
import type { LoadingOverlay } from '../base/loading_overlay';
import { LogUtil } from '../core/log_util';
import { isWireObject, type LosslessNumber } from '../core/wire_json';

/** The record type registered under `N`; unknown for a name the registry does not hold yet. */
export type EntityOf<N extends string> = N extends RecordName ? RecordTypeMap[N] : unknown;

/** "data" converted to the registered record `name`. */
export function entity<N extends string>(name: N): ResultType<EntityOf<N>> {
  return resultType<EntityOf<N>>(name);
}

/** "data" converted to a list of the registered record `name`. */
export function listOf<N extends string>(name: N): ResultType<EntityOf<N>[]> {
  return resultType<EntityOf<N>[]>(`List<${name}>`);
}

/** How one call is sent. */
export interface CallSettings {
  /** Shows the loading overlay while the call runs; default true. */
  overlay?: boolean;
  /** A query: the client may send it again after a failure that may have reached the server. */
  safeToRepeat?: boolean;
  /** Extra headers of this call. */
  headers?: Record<string, string>;
  /** Send and receive time-out of this call instead of the client's. */
  timeoutMs?: number;
}

/** A query with the loading overlay. */
export const QUERY: CallSettings = Object.freeze({ safeToRepeat: true });
/** A query without the loading overlay. */
export const QUIET_QUERY: CallSettings = Object.freeze({ overlay: false, safeToRepeat: true });

export type Body = Record<string, unknown>;

/** An id the caller may hold as text or as an integer; it is sent as text. */
export type Id = string | number | bigint;

/** A value sent as the caller gave it; an absent value is sent as null. */
export type Passed = string | number | bigint | boolean | LosslessNumber | null | undefined;

export function passed(value: Passed): Exclude<Passed, undefined> {
  return value ?? null;
}

/** A real number on the wire (11 is written 11.0), or null when there is none. */
export function realOrNull(value: number | Decimal | null | undefined): LosslessNumber | null {
  return value === null || value === undefined ? null : wireReal(value);
}

/** The decimal text of a real; a whole value keeps ".0". */
export function realText(value: number): string {
  return wireReal(value).toString();
}

/** Runs `call`; any failure is logged and gives an absent value. */
export async function absentOnFailure<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    LogUtil.e(`${what} failed: ${String(e)}`);
    return undefined;
  }
}

/** What a repository is built over. */
export interface RepositoryBackend {
  /** The shared backend client. */
  readonly client: HttpClient;
  /** Where the driver's position is read; without one no position is known. */
  readonly positions?: PositionSource;
  /** The stored session the calls read the driver's login name and id from. */
  readonly session: LocalStorage;
  /** The app's loading indicator, over a fresh fix and for a refusal a call shows itself. */
  readonly loading: LoadingOverlay & { showError(text: string): void };
}

/** Base of the backend repositories: the shared client, the page size and the signed-in login name. */
export class Repository {
  readonly pageSize = 10;
  readonly client: HttpClient;
  protected readonly positions: PositionSource;
  protected readonly session: LocalStorage;
  protected readonly loading: RepositoryBackend['loading'];

  constructor(backend: RepositoryBackend) {
    this.client = backend.client;
    this.positions = backend.positions ?? noPositionSource;
    this.session = backend.session;
    this.loading = backend.loading;
  }

  /** The stored session's login name, or the empty text. */
  get loginName(): string {
    return this.session.getUserInfo()?.loginName ?? '';
  }

  /** The stored driver profile's id, if any. */
  protected get storedDriverId(): Int64 | undefined {
    return this.session.getDriverInfo()?.id ?? undefined;
  }

  protected post<T>(
    type: ResultType<T>,
    path: string,
    body: Body,
    settings: CallSettings = {},
  ): Promise<HttpResult<T>> {
    const options: HttpCallOptions = {};
    if (settings.headers) options.headers = { ...settings.headers };
    if (settings.timeoutMs !== undefined) {
      options.sendTimeoutMs = settings.timeoutMs;
      options.receiveTimeoutMs = settings.timeoutMs;
    }
    if (settings.safeToRepeat) options.safeToRepeat = true;
    return this.client.post(type, path, {}, body, { isShowProgress: settings.overlay ?? true, options });
  }

  /** The reply's "data", absent when it carries none. */
  protected async fetch<T>(
    type: ResultType<T>,
    path: string,
    body: Body,
    settings?: CallSettings,
  ): Promise<T | undefined> {
    return (await this.post(type, path, body, settings)).data;
  }

  /** The reply's "data", which must be there: a success without it fails. */
  protected async fetchRequired<T>(
    type: ResultType<T>,
    path: string,
    body: Body,
    settings?: CallSettings,
  ): Promise<T> {
    const data = (await this.post(type, path, body, settings)).data;
    if (data === undefined || data === null)
      throw new HttpRequestException(-1, '-1', 'the reply carries no data');
    return data;
  }

  /** One page of `rowType` rows read from the reply's "data" object. */
  protected async fetchPage<N extends RecordName>(
    path: string,
    body: Body,
    rowType: N,
    settings?: CallSettings,
  ): Promise<PageResultEntity<RecordTypeMap[N]>> {
    const result = await this.post(RAW, path, body, settings);
    const fail = (reason: string, cause?: unknown) =>
      new HttpRequestException(result.statusCode, '-4', `${tr('JSON解析错误')}[${reason}]`, { cause });
    if (!isWireObject(result.data)) throw fail('a page reply is not a JSON object');
    try {
      return PageResultEntity.fromJson(result.data, rowType);
    } catch (e) {
      throw fail(e instanceof Error ? e.message : String(e), e);
    }
  }

  /** Runs `body` inside the named performance trace with the standard attributes and `extra`. */
  protected traced<T>(
    name: string,
    path: string,
    body: () => Promise<T>,
    extra: Record<string, string> = {},
  ) {
    return this.client.perf.trace(name, body, { ...this.traceAttributes(path), ...extra });
  }

  protected traceAttributes(path: string): Record<string, string> {
    const id = this.storedDriverId;
    return { host: Urls.API_HOST, endpoint: path, driverId: id === undefined ? '0' : String(id) };
  }
}
