/** Opens links outside the app (dialler, browser, map and bank apps, Telegram). */
export interface UrlLauncherPort {
  /** Whether the link may leave the app and something can open it. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; fails for a link `canLaunch` refuses. */
  launch(url: string): Promise<void>;
}
