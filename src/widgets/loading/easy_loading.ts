/** What the loading indicator shows right now. */
export interface LoadingState {
  visible: boolean;
  kind: 'progress' | 'success' | 'error' | 'info';
  status?: string;
  /** False: no dimming, and the screen behind keeps its touches. */
  mask?: boolean;
}

const STATUS_MS = 2000;

/**
 * The app-wide loading indicator: a spinner that dims the screen and takes no touches, and short
 * status messages (success, error, info) that go after 2 s.
 */
export class EasyLoading {
  private static _state: LoadingState = { visible: false, kind: 'progress' };
  private static readonly _listeners = new Set<() => void>();
  private static _timer: ReturnType<typeof setTimeout> | undefined;

  static get state(): LoadingState {
    return EasyLoading._state;
  }

  static subscribe(listener: () => void): () => void {
    EasyLoading._listeners.add(listener);
    return () => EasyLoading._listeners.delete(listener);
  }

  static show(status?: string, options: { mask?: boolean } = {}): void {
    EasyLoading._set({ visible: true, kind: 'progress', status, mask: options.mask });
  }

  static showSuccess(status: string): void {
    EasyLoading._flash('success', status);
  }

  static showError(status: string): void {
    EasyLoading._flash('error', status);
  }

  static showInfo(status: string): void {
    EasyLoading._flash('info', status);
  }

  static dismiss(): void {
    if (!EasyLoading._state.visible) return;
    EasyLoading._set({ visible: false, kind: 'progress' });
  }

  private static _flash(kind: LoadingState['kind'], status: string): void {
    EasyLoading._set({ visible: true, kind, status });
    EasyLoading._timer = setTimeout(() => EasyLoading.dismiss(), STATUS_MS);
  }

  private static _set(state: LoadingState): void {
    clearTimeout(EasyLoading._timer);
    EasyLoading._timer = undefined;
    EasyLoading._state = state;
    for (const l of [...EasyLoading._listeners]) l();
  }
}
