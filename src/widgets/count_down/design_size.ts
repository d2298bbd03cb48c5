/** A size on the 375 by 812 design, scaled by the root's `--rpx` factor (1px when unset). */
export function rpx(n: number): string {
  return `calc(var(--rpx, 1px) * ${n})`;
}

/** Shared colours of the app. */
export const AppColors = {
  primaryBlue: '#4877F4',
  darkText: '#1E1E1E',
  secondaryGrey: '#999999',
} as const;
