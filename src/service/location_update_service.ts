/**
 * Not built yet: the position upload while tracking. Start-up registers this empty class so the
 * locator's order of services stays as it will be; it does nothing.
 */
export class LocationUpdateService {}
