/** Every failed backend call reaches its caller as this. */
export class HttpRequestException extends Error {
  constructor(
    /** HTTP status, absent for transport failures. */
    readonly statusCode: number | undefined,
    /** A server reply code ("RIDE035"), a local code ("-1" to "-10") or the HTTP status as text. */
    readonly errCode: string,
    /** Already translated text for the driver; may be absent. */
    readonly errMsg?: string,
  ) {
    super(errMsg ?? errCode);
    this.name = 'HttpRequestException';
  }

  override toString(): string {
    return `HttpRequestException{statusCode: ${this.statusCode ?? null}, errCode: ${this.errCode}, errMsg: ${this.errMsg ?? null}}`;
  }
}
