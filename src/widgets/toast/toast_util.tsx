import { FloatToastWidget, ToastWidget } from './toast_widgets';
import { rootOverlay } from './root_overlay';

const SUCCESS_MS = 2000;

/** The app's own toasts, drawn in the root overlay above every page, dialog and sheet. */
export class ToastUtil {

  /** A success toast with a check mark, removed 2 s after the call. Nothing before the root view exists. */
  static showToastV2(text: string): void {
    const entry = rootOverlay.insert(() => <ToastWidget text={text} />);
    if (entry) setTimeout(() => entry.remove(), SUCCESS_MS);
  }

  /** A floating notice that slides in from the top and leaves after `durationMs` and a 300 ms slide. */
  static showNotice(content: string, durationMs: number, title?: string): void {
    rootOverlay.insert((entry) => (
      <FloatToastWidget title={title} content={content} durationMs={durationMs} onDismiss={entry.remove} />
    ));
  }
}
