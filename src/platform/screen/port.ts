/** Screen orientation and system bars. */
export interface ScreenPort {
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons, both system bars shown. */
  setSystemUiStyle(): Promise<void>;
  /** Keeps the screen on (true) or lets it sleep again (false). */
  setKeepAwake(on: boolean): Promise<void>;
}
