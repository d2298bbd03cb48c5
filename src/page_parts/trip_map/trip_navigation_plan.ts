import { isBeforePickupArrival, isPickedUpOrLater, OrderRideStatus } from '../../enums/order_ride_status';
import type { LatLng } from '../../model/lat_lng';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { LocationPopupWindowStyle, MapViewMode } from '../../widgets/map/map_types';

/** Where the navigation goes for a ride's status, and how it runs. */
export interface NavigationPlan {
  readonly status: OrderRideStatus;
  readonly pickedUp: boolean;
  /** None when the chosen point lacks a coordinate. */
  readonly target: LatLng | null;
  readonly event: string | null;
  readonly showPassengerNavigation: boolean;
  readonly locationPopupWindowStyle: LocationPopupWindowStyle | null;
}

export function navigationPlanFor(detail: OrderDetailEntity): NavigationPlan {
  const status = OrderRideStatus.fromValue(detail.rideStatus);
  const pickedUp = isPickedUpOrLater(detail.rideStatus);
  const pickup = detail.startPoint?.latLng ?? null;
  switch (status) {
    case OrderRideStatus.REPLIED:
      return { status, pickedUp, target: pickup, event: 'REPLIED', showPassengerNavigation: true, locationPopupWindowStyle: LocationPopupWindowStyle.navigationInfo };
    case OrderRideStatus.ARRIVED_START:
      return { status, pickedUp, target: pickup, event: 'ARRIVED_START', showPassengerNavigation: true, locationPopupWindowStyle: LocationPopupWindowStyle.waitingTime };
    case OrderRideStatus.PICKED_UP:
      return { status, pickedUp, target: detail.currentEndPoint?.latLng ?? null, event: 'PICKED_UP', showPassengerNavigation: false, locationPopupWindowStyle: null };
    default:
      return { status, pickedUp, target: pickup, event: null, showPassengerNavigation: true, locationPopupWindowStyle: null };
  }
}

export type GuidePopup = { readonly kind: 'guide'; readonly url: string } | { readonly kind: 'usual' } | { readonly kind: 'none' };

/** The label over the pickup point: the pickup guide link, the usual pick-up point note, or nothing. */
export function guidePopupFor(detail: OrderDetailEntity, plan: NavigationPlan): GuidePopup {
  const start = detail.startPoint;
  const beforePickup = plan.status === OrderRideStatus.REPLIED || plan.status === OrderRideStatus.ARRIVED_START;
  if (plan.target && beforePickup && start?.extraType === 2 && start.extraContent !== undefined && start.extraContent !== null)
    return { kind: 'guide', url: start.extraContent };
  if (!plan.target) return { kind: 'none' };
  if (!isBeforePickupArrival(detail.rideStatus)) return { kind: 'none' };
  if (start?.isUsualAddress === 1) return { kind: 'usual' };
  return { kind: 'none' };
}

/** The camera button's cycle: following goes north-up, north-up shows the whole route and back. */
export function nextMapViewMode(mode: MapViewMode): MapViewMode {
  return mode === MapViewMode.faceNorth ? MapViewMode.showFullCable : MapViewMode.faceNorth;
}

/** The map's top inset in pixels; north-up leaves room for the card by the map's share of the screen. */
export function mapPaddingFor(mode: MapViewMode, mapHeight: number, screenHeight: number, heightScale: number): number {
  if (mode !== MapViewMode.faceNorth || screenHeight <= 0) return 120;
  return mapHeight * (mapHeight / screenHeight - 0.2) + 100 * heightScale;
}
