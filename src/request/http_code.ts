/** Envelope codes of the backend that count as success; filled by `HttpClient.initConfig`. */
export class HttpCode {
  static successCodeList: string[] = [];

  /** The one code whose "data" is read and converted. */
  static readonly SUCCESS = '00000';
}
