import type { AppRepositories, HostBridges } from '../app_services';
import { AppRepository, type DeviceFacts } from '../repositories/app_repository';
import { MonitorRepository } from '../repositories/monitor_repository';
import { OrderRepository } from '../repositories/order_repository';
import type { PositionSource } from '../repositories/position_source';
import { UserRepository } from '../repositories/user_repository';
import { WalletRepository } from '../repositories/wallet_repository';
import type { HttpClient } from '../request/http_client';
import type { SharedParts } from './shared_parts_wiring';

/** The device facts the app repository reports: those loaded at start-up, empty texts before. */
function deviceFactsOf(host: Pick<HostBridges, 'device' | 'packageInfo'>): () => DeviceFacts {
  return () => {
    let info: { manufacturer: string; model: string; systemVersion: string } | undefined;
    try {
      info = host.device.info;
    } catch {
      info = undefined;
    }
    return {
      brand: info?.manufacturer ?? '',
      model: info?.model ?? '',
      appVersion: host.packageInfo.appVersion,
      systemVersion: info?.systemVersion ?? '',
    };
  };
}

/** The backend's five repositories, one each, over the one client and the stored session; they read the position from `positions`. */
export function buildRepositories(
  client: HttpClient,
  positions: PositionSource,
  host: Pick<HostBridges, 'device' | 'packageInfo'>,
  { session, loading }: Pick<SharedParts, 'session' | 'loading'>,
): AppRepositories {
  const backend = { client, positions, session, loading };
  return {
    user: new UserRepository(backend),
    order: new OrderRepository(backend),
    wallet: new WalletRepository(backend),
    app: new AppRepository(backend, { deviceFacts: deviceFactsOf(host) }),
    monitor: new MonitorRepository(backend),
  };
}
