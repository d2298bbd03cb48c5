/*
 * Draws the sign-in controls' icons as inline SVG. Each icon supplies only its shapes in a 24 by
 * 24 grid, while one shared frame sets size, stroke and colour and hides the drawing from
 * assistive technology. The control around an icon must therefore carry the label.
 */
import type { ReactNode } from 'react';

/** Small line icons of the sign-in controls, drawn in the current text colour. */
interface IconProps {
  /**
   * A CSS length used for both width and height; an em value such as `1.15em` scales with the
   * surrounding font.
   */
  size?: string;
}

function Svg({ size = '1em', children }: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The disc takes the text colour, while the cross is fixed to white to stand out on it.
 */
export function ClearIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9" fill="currentColor" stroke="none" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#fff" />
    </Svg>
  );
}

/**
 * The slash is added while `open` is false, which is how the password pill shows masked text.
 */
export function EyeIcon(p: IconProps & { open: boolean }): ReactNode {
  return (
    <Svg {...p}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
      {!p.open && <path d="M4 4l16 16" />}
    </Svg>
  );
}

export function GlobeIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </Svg>
  );
}

export function ForwardArrowIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Svg>
  );
}

export function BackArrowIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}

export function ChevronDownIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M7 10l5 5 5-5" />
    </Svg>
  );
}

export function TickIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M6 12.5l4 4 8-9" strokeWidth={2.6} />
    </Svg>
  );
}
