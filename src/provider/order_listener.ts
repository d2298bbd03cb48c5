/** Told of ride-status changes of the current order (the trip screen). */
export interface OrderListener {
  orderStatusChanged(status: number): void;
}
