import type { ComponentType, ReactNode } from 'react';
import { definePlainPage } from '../base/base_page';
import { rpx } from '../base/screen_util';
import { useNavigator, useRouteEntry } from '../navigation/navigator_host';

/** Stands in for a screen that is not built yet: its name and a way back. */
export function placeholderPage(displayName: string): ComponentType {
  function Body(): ReactNode {
    const entry = useRouteEntry();
    const navigator = useNavigator();
    const args = entry.arguments;
    // A screen opened for an order shows which one, until the screen itself exists.
    const orderNo =
      typeof args === 'object' && args !== null && typeof (args as { orderNo?: unknown }).orderNo === 'string'
        ? (args as { orderNo: string }).orderNo
        : undefined;
    return (
      <div style={{ padding: rpx(24), display: 'flex', flexDirection: 'column', gap: rpx(16) }}>
        <h1 data-testid="page-title" style={{ fontSize: rpx(20), margin: 0, color: '#1E1E1E' }}>
          {displayName}
        </h1>
        <p style={{ color: '#999999', fontSize: rpx(14), margin: 0 }}>{entry.name}</p>
        {orderNo !== undefined && (
          <p data-testid="placeholder-order-no" style={{ color: '#333333', fontSize: rpx(14), margin: 0 }}>
            {orderNo}
          </p>
        )}
        {navigator.canPop() && (
          <button type="button" className="btn-primary" onClick={() => navigator.back()}>
            Back
          </button>
        )}
      </div>
    );
  }
  return definePlainPage(displayName, Body);
}
