/*
 * Renders inline SVG symbols, each a single path string picked by name from a constant table. The
 * path coordinates are fixed to a 24 by 24 view box, and the requested size only scales the
 * result, so a symbol keeps its shape at whatever size a caller asks for. The fill follows the CSS
 * text colour around the icon, which lets a button recolour its symbol without touching this code.
 */
import type { ReactNode } from 'react';

/** The home's symbols, drawn on a 24 × 24 grid in the current colour. */
const PATHS = {
  receipt: 'M6 2h12v20l-3-2-3 2-3-2-3 2V2zm3 5v2h6V7H9zm0 4v2h6v-2H9zm0 4v2h4v-2H9z',
  wallet: 'M4 6a2 2 0 0 1 2-2h12v3H6v0h14v13H6a2 2 0 0 1-2-2V6zm12 7a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  chat: 'M4 4h16v12H8l-4 4V4zm4 5v2h2V9H8zm3 0v2h2V9h-2zm3 0v2h2V9h-2z',
  grid: 'M4 4h7v7H4V4zm9 0h7v7h-7V4zM4 13h7v7H4v-7zm9 0h7v7h-7v-7z',
  headset: 'M12 3a8 8 0 0 0-8 8v6a3 3 0 0 0 3 3h2v-7H6v-2a6 6 0 0 1 12 0v2h-3v7h2a3 3 0 0 0 3-3v-6a8 8 0 0 0-8-8z',
  gavel: 'M13.8 2.6l7.6 7.6-2.1 2.1-1.4-1.4-2.8 2.8 7 7-2.1 2.1-7-7-2.8 2.8 1.4 1.4-2.1 2.1-7.6-7.6 2.1-2.1 1.4 1.4L12.4 6.8 11 5.4l2.8-2.8z',
  qr: 'M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h3v3h-3v-3zm5 0h3v3h-3v-3zm-5 5h3v3h-3v-3zm5 0h3v3h-3v-3z',
  assignment: 'M7 3h3a2 2 0 0 1 4 0h3a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm1 6v2h8V9H8zm0 4v2h8v-2H8zm0 4v2h5v-2H8z',
  feedback: 'M4 3h12v6l-8 8v4H4V3zm3 4v2h6V7H7zm0 4v2h3v-2H7zm12.2 0.4l1.4 1.4-7.8 7.8H11.4v-1.4l7.8-7.8z',
  flag: 'M5 3h2v18H5V3zm3 1h11l-2.5 4L19 12H8V4z',
  clock: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v5.4l3.6 2.1-1 1.7-4.6-2.7V7z',
  calendar: 'M7 2h2v2h6V2h2v2h3v17H4V4h3V2zM6 9v10h12V9H6zm2 2h3v3H8v-3z',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7l1-8z',
  star: 'M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1L12 2z',
  cup: 'M4 5h13v3h1.5a3.5 3.5 0 0 1 0 7H16.6A6 6 0 0 1 11 19H10a6 6 0 0 1-6-6V5zm13 5v3h1.5a1.5 1.5 0 0 0 0-3H17zM3 20h15v2H3v-2z',
  speaker: 'M3 9h4l5-4v14l-5-4H3V9zm12.5-1.5a6 6 0 0 1 0 9l-1.4-1.4a4 4 0 0 0 0-6.2l1.4-1.4zm2.8-2.8a10 10 0 0 1 0 14.6l-1.4-1.4a8 8 0 0 0 0-11.8l1.4-1.4z',
  power: 'M11 2h2v10h-2V2zM6.3 5.3l1.4 1.4a7 7 0 1 0 8.6 0l1.4-1.4A9 9 0 1 1 6.3 5.3z',
  forward: 'M10 5l7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6L10 5z',
  back: 'M14 5l1.4 1.4L9.8 12l5.6 5.6L14 19l-7-7 7-7z',
  up: 'M12 8l7 7-1.4 1.4L12 10.8l-5.6 5.6L5 15l7-7z',
  down: 'M12 16l-7-7 1.4-1.4 5.6 5.6 5.6-5.6L19 9l-7 7z',
  close: 'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4 6.4 5z',
  locate: 'M11 1h2v3.1A8 8 0 0 1 19.9 11H23v2h-3.1A8 8 0 0 1 13 19.9V23h-2v-3.1A8 8 0 0 1 4.1 13H1v-2h3.1A8 8 0 0 1 11 4.1V1zm1 5a6 6 0 1 0 0 12 6 6 0 0 0 0-12zm0 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  tune: 'M3 6h10V4h2v6h-2V8H3V6zm14 0h4v2h-4V6zM3 16h4v-2h2v6H7v-2H3v-2zm8 0h10v2H11v-2zm-8-5h6v2H3v-2zm10-2h2v6h-2v-2h-2v-2h2V9zm4 2h4v2h-4v-2z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 6h2v7h-2v-7zm0-3h2v2h-2V7z',
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h2v12H5V10h2zm2 0h6V7a3 3 0 0 0-6 0v3zm2 4v4h2v-4h-2z',
  chevron: 'M9 5l7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6L9 5z',
} as const;

/**
 * Taken from the table's keys, so a new entry is accepted at once and a removed or misspelt name
 * fails type checking where it is used.
 */
export type HomeIconName = keyof typeof PATHS;

/**
 * A number is in pixels and a string may be another CSS length. At the default 24 one grid unit is
 * one pixel; at 48 it is two.
 */
export function HomeIcon({ name, size = 24, className }: { name: HomeIconName; size?: number | string; className?: string }): ReactNode {
  // The even-odd fill cuts the holes. In `info`, a point between the circles of radius 10 and 8
  // lies inside one outline and is filled, the area within the inner circle lies inside two and
  // stays open, and the letter lies inside three and is filled again. The icon is hidden from
  // screen readers, so a button showing nothing else needs its own label.
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
