/*
 * Shows a plain home page that runs the driver services from mount to unmount and prints the order
 * state. The order provider feeds it in two ways: its version triggers a render that reads the
 * stored order and status, and a listener collects the status changes heard.
 */
import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { definePlainPage } from '../../base/base_page';
import { rpx } from '../../base/screen_util';
import type { OrderProvider } from '../../provider/order_provider';
import type { DriverServices } from '../../service/driver_services';
import { LogUtil } from '../../utils/log_util';

export interface WorkStandInDeps {
  services: DriverServices;
  orders: OrderProvider;
}

/**
 * Holds the home route until the home screen exists: it runs the driver services while it is open and
 * shows the order state they keep (the current order number and the ride statuses heard).
 */
export function makeWorkStandInPage(deps: () => WorkStandInDeps): ComponentType {
  function Body(): ReactNode {
    // deps is passed as an initialiser, so later renders keep the same objects and the effect
    // below does not restart the services.
    const [{ services, orders }] = useState(deps);
    useSyncExternalStore(
      (l) => orders.subscribe(l),
      () => orders.version,
    );
    const [heard, setHeard] = useState<number[]>([]);
    useEffect(() => {
      // The updater form appends to the latest list, so statuses arriving between renders are not
      // lost.
      const listener = { orderStatusChanged: (s: number) => setHeard((h) => [...h, s]) };
      // Registered before the services start, so a status reported during the start is heard.
      orders.registerOrderListener(listener);
      services.start().catch((e: unknown) => LogUtil.e(e));
      return () => {
        orders.unRegisterOrderListener(listener);
        services.stop();
      };
    }, [services, orders]);
    return (
      <div style={{ padding: rpx(24), display: 'flex', flexDirection: 'column', gap: rpx(8) }}>
        <h1 data-testid="page-title" style={{ fontSize: rpx(20), margin: 0, color: '#1E1E1E' }}>
          WorkPage
        </h1>
        <p data-testid="work-current-order" style={{ margin: 0, color: '#333333' }}>
          {orders.storedCurrentProcessingOrderNo}
        </p>
        <p data-testid="work-order-status" style={{ margin: 0, color: '#333333' }}>
          {orders.orderStatus ?? ''}
        </p>
        <p data-testid="work-heard-statuses" style={{ margin: 0, color: '#999999' }}>
          {heard.join(' ')}
        </p>
      </div>
    );
  }
  return definePlainPage('WorkPage', Body);
}
