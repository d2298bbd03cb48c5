/** Every failed backend call reaches its caller as this. */
export class HttpRequestException extends Error {
  constructor(
    /** HTTP status; -1 for a local failure before or around the call; absent for transport failures. */
    readonly statusCode: number | undefined,
    /** A server reply code ("RIDE035"), a local code ("-1" to "-10") or the HTTP status as text. */
    readonly errCode: string,
    /** Already translated text for the driver; may be absent. */
    readonly errMsg?: string,
    options?: { cause?: unknown },
  ) {
    super(errMsg ?? errCode, options);
    this.name = 'HttpRequestException';
  }

  override toString(): string {
    return `statusCode: ${this.statusCode ?? null}, errCode: ${this.errCode}, errMsg: ${this.errMsg ?? null}`;
  }
}
