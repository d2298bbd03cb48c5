import type { Clock } from '../platform/clock/port';
import type { WireValue } from '../core/wire_json';
import { noPerfPort, type PerfPort } from './perf_service';

/** The stored session fields the client reads and the token refresh writes (the signed-in user). */
export interface HttpSession {
  accessToken?: string | null;
  refreshToken?: string | null;
  loginName?: string | null;
}

/** The app run state that decides whether a call first checks the network. */
type AppRunningState = 'foreground' | 'background' | 'hidden' | 'notRunning';

/**
 * Everything the backend client needs from the rest of the app, in one place. `HttpConfig` takes a
 * partial set; each missing member falls back to a default that does the least.
 */
export interface HttpClientDeps {
  /** Gateway base URL: the gateway host followed by "/gateway_web". Default: "" (relative). */
  baseUrl: string;
  /** The signed-in user record of the key-value box ("sessionInfo"). Default: no session. */
  session: {
    read(): HttpSession | undefined;
    /** Stores the record, changed in place by the token refresh. */
    save(session: HttpSession): Promise<void>;
  };
  /** Device and app facts sent with every request. Default: empty texts. */
  device: {
    uniqueId(): string;
    manufacturer(): string;
    model(): string;
    appVersion(): string;
  };
  /** The key-value box entry "language" ("en_US", "km_KH" or absent). Default: absent. */
  language(): string | undefined;
  /** True when some network connection is up. Default: true. */
  isConnected(): Promise<boolean>;
  /** Default: 'foreground'. */
  appRunState(): AppRunningState;
  /** Loading overlay over a blocking transparent mask; a tap dismisses it. Default: nothing shown. */
  loading: { show(text: string): void; hide(): void };
  /** Fires `LoginAgainEvent` on the global event bus. Default: nothing. */
  onLoginAgain(): void;
  /** Opens the forced, non-dismissible update dialog with the reply's version record. Default: nothing. */
  onForceUpdate(versionRecord: WireValue | undefined): void;
  /** Hands a refreshed access token to the native host. Default: nothing. */
  updateNativeToken(accessToken: string): void | Promise<void>;
  /**
   * The JSON converter: "data" of a success as the named type (an entity, a list or a page of one);
   * may log and give undefined on a failed conversion. Default: fails every typed result.
   */
  fromJsonAsT(data: WireValue, typeName: string): unknown;
  /** Performance monitoring. Default: none. */
  perf: PerfPort;
  clock: Clock;
  /** Uniform in [0, 1); draws the time stamp's random digits. */
  random(): number;
}

const noop = (): void => {};

const DEFAULT_HTTP_CLIENT_DEPS: Omit<HttpClientDeps, 'clock'> = Object.freeze({
  baseUrl: '',
  session: { read: () => undefined, save: async () => {} },
  device: { uniqueId: () => '', manufacturer: () => '', model: () => '', appVersion: () => '' },
  language: () => undefined,
  isConnected: async () => true,
  appRunState: () => 'foreground' as const,
  loading: { show: noop, hide: noop },
  onLoginAgain: noop,
  onForceUpdate: noop,
  updateNativeToken: noop,
  fromJsonAsT: (_data: WireValue, typeName: string): unknown => {
    throw new Error(`no JSON converter wired for ${typeName}`);
  },
  perf: noPerfPort,
  random: Math.random,
});

/** What the start-up hands the client: the clock always, the rest where it differs from the defaults. */
export type HttpClientDepsGiven = Partial<HttpClientDeps> & Pick<HttpClientDeps, 'clock'>;

export function withDefaultDeps(deps: HttpClientDepsGiven): HttpClientDeps {
  return { ...DEFAULT_HTTP_CLIENT_DEPS, ...deps };
}
