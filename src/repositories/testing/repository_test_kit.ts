import { vi } from 'vitest';
import type { FakeHandler } from '../../request/testing/fake_gateway_adapter';
import type { HttpCallArgs } from '../../request/http_client';
import { clientOver } from '../../request/testing/http_client_test_kit';
import type { PerfPort } from '../../request/perf_service';
import { setUpTestPlatform } from '../../testing/test_platform';
import type { AppRepositories } from '../../app_services';
import { AppRepository, type AppRepositoryFacts } from '../app_repository';
import { MonitorRepository } from '../monitor_repository';
import { OrderRepository } from '../order_repository';
import type { PositionSource } from '../position_source';
import { UserRepository } from '../user_repository';
import { WalletRepository } from '../wallet_repository';
import type { LatLng } from '../../model/lat_lng';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { systemScheduler } from '../../platform/clock/web';

export const LOGIN = '85512345678';
export const DRIVER_ID = 4242;
export const LAST_FIX: LatLng = { latitude: 11.55, longitude: 104.92 };
export const CURRENT_FIX: LatLng = { latitude: 11.56, longitude: 104.93 };

interface SeenTrace {
  name: string;
  attributes: Record<string, string>;
}

export interface Setup {
  signedIn?: boolean;
  /** A stored profile (the default), none, or one with these fields besides its id. */
  driverProfile?: boolean | Record<string, unknown>;
  pushToken?: string;
  lastFix?: LatLng;
  currentFix?: LatLng;
  /** The app repository's device facts and order state for its reports. */
  facts?: AppRepositoryFacts;
}

/** Where the world's repositories read the position: the setup's fixes unless a test swaps the source. */
interface SwappablePositions extends PositionSource {
  use(source: PositionSource): void;
}

let latest: AppRepositories | undefined;

/** The loading indicator the order calls show. */
export const repositoryLoading = new EasyLoading(systemScheduler);

/** The repositories of the latest `repositoryWorld`. */
export function worldRepositories(): AppRepositories {
  if (!latest) throw new Error('no repository world: call repositoryWorld first');
  return latest;
}

/**
 * A signed-in driver with a profile and a position, over a fake gateway. Entity types convert to
 * `{ type, data }`, so a test sees which conversion was asked for.
 */
export async function repositoryWorld(handler: FakeHandler, setup: Setup = {}) {
  const { signedIn = true, driverProfile = true } = setup;
  const box: Record<string, unknown> = {};
  if (signedIn)
    box['sessionInfo'] = JSON.stringify({ loginName: LOGIN, accessToken: 'tok-1', operatorNo: 'OP1' });
  if (driverProfile)
    box['driverInfo'] = JSON.stringify({ id: DRIVER_ID, ...(driverProfile === true ? {} : driverProfile) });
  if (setup.pushToken !== undefined) box['firebaseToken'] = setup.pushToken;
  const { session } = await setUpTestPlatform(box);
  let source: PositionSource = {
    lastRawFix: () => setup.lastFix,
    currentPosition: async () => setup.currentFix,
  };
  const positions: SwappablePositions = {
    lastRawFix: () => source.lastRawFix(),
    currentPosition: () => source.currentPosition(),
    use: (next) => (source = next),
  };
  const traces: SeenTrace[] = [];
  const perf: PerfPort = {
    newTrace: (name) => {
      const trace: SeenTrace = { name, attributes: {} };
      traces.push(trace);
      return { putAttribute: (k, v) => (trace.attributes[k] = v), start: () => {}, stop: () => {} };
    },
    newHttpMetric: () => ({
      putAttribute: () => {},
      setRequestPayloadSize: () => {},
      setRequestContentType: () => {},
      setResponsePayloadSize: () => {},
      setResponseContentType: () => {},
      setHttpResponseCode: () => {},
      start: () => {},
      stop: () => {},
    }),
  };
  const world = clientOver(
    handler,
    { perf, fromJsonAsT: (data, type) => ({ type, data }) },
    signedIn ? { loginName: LOGIN, accessToken: 'tok-1' } : undefined,
  );
  const backend = { client: world.client, positions, session, loading: repositoryLoading };
  const repositories: AppRepositories = {
    user: new UserRepository(backend),
    order: new OrderRepository(backend),
    wallet: new WalletRepository(backend),
    app: new AppRepository(backend, setup.facts),
    monitor: new MonitorRepository(backend),
  };
  latest = repositories;
  const post = vi.spyOn(world.client, 'post');
  /** The per-call arguments of each post: overlay flag and options. */
  const callArgs = (): HttpCallArgs[] => post.mock.calls.map((call) => call[4] ?? {});
  /** The converter type name each post asked for (undefined for raw data). */
  const typeNames = (): (string | undefined)[] => post.mock.calls.map((call) => call[0].typeName);
  return { ...world, traces, callArgs, typeNames, repositories, positions, session };
}

/** The body as the caller built it: the wire text without the keys the header stage appended. */
export function callerBody(wire: string | undefined, callerSentLoginName: boolean): string | undefined {
  if (wire === undefined) return undefined;
  let text = wire.replace(/,?"requestTm":"\d{18}","deviceId":"[^"]*"}$/, '}');
  if (!callerSentLoginName) text = text.replace(/,?"loginName":"[^"]*"}$/, '}');
  return text;
}
