/** Handles cloud push registration and intake. */
export class PushService {}
