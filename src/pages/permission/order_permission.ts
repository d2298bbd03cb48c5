/** The permissions needed to receive orders, in check order. */
export class OrderPermission {
  static readonly location = new OrderPermission('location', 0);
  static readonly notification = new OrderPermission('notification', 1);
  static readonly battery = new OrderPermission('battery', 2);
  static readonly overlay = new OrderPermission('overlay', 3);

  /**
   * PermissionManager walks this list in order, so moving an entry changes the query order and the
   * order of the missing permissions.
   */
  static readonly values: readonly OrderPermission[] = [
    OrderPermission.location,
    OrderPermission.notification,
    OrderPermission.battery,
    OrderPermission.overlay,
  ];

  /**
   * Private, so the instances above are the only ones and can be compared by identity.
   */
  private constructor(
    readonly name: 'location' | 'notification' | 'battery' | 'overlay',
    readonly index: number,
  ) {}

  toString(): string {
    return `OrderPermission.${this.name}`;
  }
}
