/** One request as the phone's own HTTP stack sends it, outside the web view (no cross-origin checks). */
export interface NativeHttpRequest {
  /** The whole address, query included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body text as it goes on the wire; absent for none. */
  data?: string;
  /** Milliseconds to get a connection, and to wait for each read of the reply. */
  connectTimeout: number;
  readTimeout: number;
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  /**
   * The reply body: text as it came, except that the native stack hands a reply it labels JSON over already
   * read (an object, a list, a number, a boolean or null).
   */
  data: unknown;
  /** The address the reply finally came from, after any redirect. */
  url: string;
}

/**
 * The phone's native HTTP. A failure rejects with the name of the native exception as its `code`
 * ("SocketTimeoutException", "UnknownHostException", ...) and its message.
 */
export interface NativeHttpPort {
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}
