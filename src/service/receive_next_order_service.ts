/** Handles the next order offered during a ride. */
export class ReceiveNextOrderService {}
