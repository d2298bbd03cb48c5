import type { ReactNode } from 'react';
import './line_icons.css';

/** A 24-unit line symbol drawn in the current text colour from one SVG path. */
export function LineIcon({ d, size = 22 }: { d: string; size?: number | string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** The leading back arrow of a top bar. */
export function BackButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="top-bar-back" aria-label="Back" title="Back" onClick={onTap}>
      <LineIcon d="M15 5l-7 7 7 7" size={24} />
    </button>
  );
}
