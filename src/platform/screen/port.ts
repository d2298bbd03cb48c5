/** Screen orientation and system bars. */
export interface ScreenPort {
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons, both system bars shown. */
  setSystemUiStyle(): Promise<void>;
}
