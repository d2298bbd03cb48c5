/** The app-wide loading overlay, as view models and repositories use it (the widget store implements it). */
export interface LoadingOverlay {
  show(status?: string): void;
  dismiss(): void;
}
