/*
 * Draws the line icons of the profile screens from a fixed table of SVG path strings. A caller
 * names an icon, the name selects its path, and the shared `LineIcon` does the drawing at the
 * requested size. The accepted names are derived from the table itself, so an icon is added or
 * removed in one place.
 */
import type { ReactNode } from 'react';
import { BackButton, LineIcon } from '../../widgets/common/line_icons';

/** Line icons of the profile screens, drawn in the current text colour. */
const PATHS = {
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5',
  contactPhone:
    'M4 5h16v14H4zM8.5 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5.5 16c.5-1.8 1.6-2.8 3-2.8s2.5 1 3 2.8M14 9h4M14 12h4M14 15h2.5',
  globe: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3z',
  sun: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8',
  shield: 'M12 3l7.5 3v5.5c0 4.6-3.1 8.1-7.5 9.5-4.4-1.4-7.5-4.9-7.5-9.5V6zM8.8 12l2.2 2.2 4.3-4.4',
  lock: 'M6 10.5h12V20H6zM8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14v2.5',
  personRemove: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 20c.8-3.6 3.8-5.5 7.5-5.5 1.6 0 3 .3 4.2 1M16 15.5h6',
  logout: 'M14 4H5v16h9M10 12h11M17.5 8.5L21 12l-3.5 3.5',
  chevron: 'M9.5 6l6 6-6 6',
  back: 'M15 5l-7 7 7 7',
  warning: 'M12 3.5L22 20H2zM12 10v4.5M12 17.2v.3',
} as const;

/**
 * Removing an entry of `PATHS` turns its remaining uses into type errors.
 */
export type ProfileIconName = keyof typeof PATHS;

export function ProfileIcon({ name, size = 22 }: { name: ProfileIconName; size?: number | string }): ReactNode {
  return <LineIcon d={PATHS[name]} size={size} />;
}

export { BackButton };
