/** The design the screens are drawn on, in logical pixels. */
const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A size on the 375 by 812 design, scaled to the screen's width (the root sets `--rpx`). */
export function rpx(n: number): string {
  return `calc(var(--rpx, 1px) * ${n})`;
}

/** The scale factor for a screen `widthPx` wide. */
export function designScale(widthPx: number): number {
  return widthPx / DESIGN_WIDTH;
}
