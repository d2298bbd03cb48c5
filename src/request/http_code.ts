/** Envelope codes of the backend. */
export class HttpCode {
  /** The one code whose "data" is read and converted; the client's default list of codes that count as success. */
  static readonly SUCCESS = '00000';
}
