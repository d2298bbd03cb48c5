// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import { OrderAcceptWidget } from './order_accept_widget';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { tripKit } from './testing/trip_kit';
import { WithSystemClock } from '../../base/testing/with_system_clock';

afterEach(cleanup);

/**
 * With `undefined` the plan still exists but its `polyline1` has no `distance` key, which keeps
 * that case apart from having no route at all.
 */
const plan = (metres: number | undefined) => CustomerGisRouteDoEntity.fromJson({ routes: { polyline1: metres === undefined ? {} : { distance: metres } } } as never);

describe('the offer\'s distance to the pickup', () => {
  // The last two rows pin the formatting: 2,900 m becomes kilometres with two decimals, while 30 m
  // is shown as 50m and not as the raw figure.
  it.each<[string, CustomerGisRouteDoEntity | undefined, string]>([
    ['before the route is planned', undefined, '--'],
    ['with a plan that carries no distance', plan(undefined), '--'],
    ['with a route of 2,900 m', plan(2900), '2.90km'],
    ['with a route of 30 m', plan(30), '50m'],
  ])('%s reads %j', (_n, route, text) => {
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, tripKit().deps);
    // Set before the render, because the widget does not subscribe to the view model and a later
    // assignment would not redraw it by itself.
    vm.orderRoute = route;
    const view = render(<OrderAcceptWidget vm={vm} leave={() => undefined} />, { wrapper: WithSystemClock });
    // The value is the last child of a figure, after its label, so the label's wording does not
    // matter here.
    expect(view.getByTestId('trip-pickup-distance').lastChild?.textContent).toBe(text);
  });
});
