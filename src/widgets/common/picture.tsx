import type { ReactNode } from 'react';
import { assetUrl } from './asset_url';

interface DrawingProps {
  className?: string;
  width?: number;
  height?: number;
}

/** An inline drawing: sized by its class like the image it stands for, cropped to fill its box. */
function Drawing({ viewBox, children, ...p }: DrawingProps & { viewBox: string; children: ReactNode }): ReactNode {
  return (
    <svg
      className={p.className}
      width={p.width}
      height={p.height}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

function CambodiaFlag(p: DrawingProps): ReactNode {
  return (
    <Drawing viewBox="0 0 36 24" {...p}>
      <rect width="36" height="24" fill="#032EA1" />
      <rect y="6" width="36" height="12" fill="#E00025" />
      <g fill="#FFFFFF" stroke="#032EA1" strokeWidth="0.3">
        <rect x="11" y="14.2" width="14" height="1.6" />
        <rect x="12" y="12" width="12" height="2.2" />
        <rect x="13.5" y="10.2" width="2" height="1.8" />
        <rect x="20.5" y="10.2" width="2" height="1.8" />
        <rect x="16.5" y="9" width="3" height="3" />
        <path d="M18 6.4 l0.9 2.6 h-1.8z" />
        <path d="M14.5 8.4 l0.6 1.8 h-1.2z" />
        <path d="M21.5 8.4 l0.6 1.8 h-1.2z" />
      </g>
    </Drawing>
  );
}

function EnglishFlag(p: DrawingProps): ReactNode {
  // The drawing's own box clips the diagonals' ends.
  return (
    <Drawing viewBox="0 0 60 40" {...p}>
      <rect width="60" height="40" fill="#012169" />
      <path d="M0 0 L60 40 M60 0 L0 40" stroke="#FFFFFF" strokeWidth="8" />
      <path d="M0 0 L60 40 M60 0 L0 40" stroke="#C8102E" strokeWidth="3" />
      <path d="M30 0 V40 M0 20 H60" stroke="#FFFFFF" strokeWidth="12" />
      <path d="M30 0 V40 M0 20 H60" stroke="#C8102E" strokeWidth="7" />
    </Drawing>
  );
}

const ROUTE = 'M20 150 C 70 110, 110 170, 160 128 S 250 80, 285 100';

function DriverNavigation(p: DrawingProps): ReactNode {
  return (
    <Drawing viewBox="0 0 300 200" {...p}>
      <ellipse cx="150" cy="182" rx="130" ry="10" fill="#EEF2FD" />
      <path d={ROUTE} fill="none" stroke="#DCE5FD" strokeWidth="18" strokeLinecap="round" />
      <path d={ROUTE} fill="none" stroke="#4877F4" strokeWidth="3" strokeDasharray="9 8" strokeLinecap="round" />
      <path d="M246 38 a20 20 0 0 1 40 0 c0 16 -20 36 -20 36 s-20 -20 -20 -36z" fill="#4877F4" />
      <circle cx="266" cy="38" r="7.5" fill="#FFFFFF" />
      <circle cx="24" cy="150" r="8" fill="#FFFFFF" stroke="#4877F4" strokeWidth="4" />
      <g transform="translate(92 96)">
        <rect x="0" y="30" width="112" height="34" rx="12" fill="#4877F4" />
        <path d="M18 30 L32 8 H80 L96 30z" fill="#6B93F7" />
        <path d="M37 13 H54 V30 H27z" fill="#DCE5FD" />
        <path d="M60 13 H77 L88 30 H60z" fill="#DCE5FD" />
        <rect x="42" y="0" width="28" height="9" rx="3" fill="#FFC940" />
        <rect x="2" y="40" width="10" height="7" rx="3" fill="#FFE9A8" />
        <rect x="100" y="40" width="10" height="7" rx="3" fill="#FF8A80" />
        <circle cx="26" cy="64" r="13" fill="#1E1E1E" />
        <circle cx="26" cy="64" r="5" fill="#C9CCD3" />
        <circle cx="86" cy="64" r="13" fill="#1E1E1E" />
        <circle cx="86" cy="64" r="5" fill="#C9CCD3" />
      </g>
    </Drawing>
  );
}

/** The flags of the two languages. */
export const CAMBODIA_FLAG = 'assets/images/welcome/icon_cambodia.webp';
export const ENGLISH_FLAG = 'assets/images/welcome/icon_english.webp';

// The first screens' pictures are drawn in the page. An SVG file in an <img> is a document of its own,
// which the browser builds on the main thread before the frame that shows it: on a slow phone, tens of
// milliseconds each before the first screen appears.
const DRAWN: Readonly<Record<string, (p: DrawingProps) => ReactNode>> = {
  [CAMBODIA_FLAG]: CambodiaFlag,
  [ENGLISH_FLAG]: EnglishFlag,
  'assets/images/welcome/driver_navigation.svg': DriverNavigation,
};

/** Whether the picture named `src` is drawn in the page rather than shipped as a file. */
export function isDrawnInPage(src: string): boolean {
  return Object.hasOwn(DRAWN, src);
}

/** The picture named `src` ("assets/images/…"), decorative: drawn in the page when it is one of the above. */
export function Picture({ src, ...p }: DrawingProps & { src: string }): ReactNode {
  const Drawn = isDrawnInPage(src) ? DRAWN[src] : undefined;
  if (Drawn) return <Drawn {...p} />;
  return <img className={p.className} src={assetUrl(src)} width={p.width} height={p.height} alt="" aria-hidden="true" />;
}
