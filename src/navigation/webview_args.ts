/** The argument of the web page route. */
export class WebViewArgs {
  constructor(
    readonly routeUrl: string,
    readonly title?: string,
    readonly params?: Record<string, string>,
    /** No app bar when true. */
    readonly fullScreen = false,
    /** Set by every caller; the page does not read it. */
    readonly showLoading = true,
  ) {}
}
