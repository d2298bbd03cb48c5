/** Handles positions to the service while tracking. */
export class LocationUpdateService {}
