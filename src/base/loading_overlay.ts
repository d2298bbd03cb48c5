/** The app-wide loading overlay, as view models and repositories use it (the widget store implements it). */
export interface LoadingOverlay {
  /** `mask` false leaves the screen behind undimmed and touchable. */
  show(status?: string, options?: { mask?: boolean }): void;
  dismiss(): void;
}

/** The same overlay's short notices, which close by themselves. */
export interface LoadingNotices {
  showSuccess(text: string): void;
  showInfo(text: string): void;
}
