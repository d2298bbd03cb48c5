/*
 * Maps a fixed set of symbol names to SVG path data and draws the chosen one through the shared
 * line icon.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '../../widgets/common/line_icons';

/** Line symbols of the wallet screens, drawn in the current text colour. */
const PATHS = {
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h3',
  shield: 'M12 3l7.5 3v5.5c0 4.6-3.1 8.1-7.5 9.5-4.4-1.4-7.5-4.9-7.5-9.5V6zM8.8 12l2.2 2.2 4.3-4.4',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  plus: 'M12 5v14M5 12h14',
  cashOut: 'M7 17L17 7M9 7h8v8',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5.5M12 7.8v.3',
  chevron: 'M9.5 6l6 6-6 6',
  moneyIn: 'M17 7L7 17M7 9v8h8',
  moneyOut: 'M7 17L17 7M9 7h8v8',
} as const;

/**
 * Derived from the keys of PATHS, so adding or removing a path changes the accepted names and a
 * misspelt one fails to compile.
 */
export type WalletIconName = keyof typeof PATHS;

export function WalletIcon({ name, size = 22 }: { name: WalletIconName; size?: number | string }): ReactNode {
  return <LineIcon d={PATHS[name]} size={size} />;
}
