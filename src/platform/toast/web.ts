/*
 * Shows short messages either by handing them to the phone's toast plugin or by drawing them in
 * the page. The page version creates one element on first use and keeps it, so a new text replaces
 * the one before and starts the hiding time afresh. In both, `show` returns without waiting for
 * the toast to go away.
 */
import { Toast } from '@capacitor/toast';
import type { ToastGravity, ToastPort } from './port';

const SHORT_MS = 2000;

/** The phone's own toast through Capacitor. */
export class NativeToast implements ToastPort {
  show(text: string, gravity: ToastGravity = 'bottom'): void {
    void Toast.show({ text, duration: 'short', position: gravity === 'center' ? 'center' : 'bottom' }).catch(
      () => undefined,
    );
  }
}

/** The browser has no system toast: a small pill in the page, one at a time, like the phone's. */
export class DomToast implements ToastPort {
  private _el: HTMLDivElement | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, gravity: ToastGravity = 'bottom'): void {
    if (typeof document === 'undefined') return;
    const el = (this._el ??= this._create());
    el.textContent = text;
    el.style.display = text ? 'block' : 'none';
    // The element is reused, so the edge not in use must be cleared: a `top` left from a centred
    // toast would still apply beside the new `bottom`.
    el.style.top = gravity === 'center' ? '50%' : '';
    el.style.bottom = gravity === 'center' ? '' : '12%';
    el.style.transform = gravity === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)';
    // Without this, a toast shown 1500 ms after another would vanish after only 500 ms, when the
    // earlier timer fires.
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      el.style.display = 'none';
    }, SHORT_MS);
  }

  private _create(): HTMLDivElement {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.testid = 'system-toast';
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40,40,40,0.92)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '10000',
      pointerEvents: 'none',
      wordBreak: 'break-word',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    return el;
  }
}
