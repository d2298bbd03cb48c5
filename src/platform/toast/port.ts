export type ToastGravity = 'bottom' | 'center';

/** The operating system's short toast. */
export interface ToastPort {
  show(text: string, gravity?: ToastGravity): void;
}
