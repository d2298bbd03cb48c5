/** Handles the long connection held by the native host. */
export class TcpService {}
