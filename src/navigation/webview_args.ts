/** The argument of the web page route. */
export class WebViewArgs {
  constructor(
    readonly routeUrl: string,
    readonly title?: string,
    /** Extra query parameters, before the app's own; null or undefined values are left out. */
    readonly params?: Readonly<Record<string, unknown>>,
    /** No app bar when true. */
    readonly fullScreen = false,
    /** Set by every caller; the page does not read it. */
    readonly showLoading = true,
  ) {}

  toString(): string {
    return `WebViewArgs{title: ${this.title ?? 'null'}, routeUrl: ${this.routeUrl}, params: ${this.params === undefined ? 'null' : JSON.stringify(this.params)}}`;
  }
}
