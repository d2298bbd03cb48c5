/*
 * Renders one line of a settings list, as a button when a tap handler is given and as a plain
 * block otherwise. The body is built once and put into whichever element applies, so both kinds
 * share icon, text and trailing content.
 */
import type { ReactNode } from 'react';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import './profile_row.css';

export interface ProfileRowProps {
  title: string;
  value?: string;
  icon?: ProfileIconName;
  /** Replaces the title colour (the delete row's red) and tints the icon. */
  color?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  testId?: string;
}

/** One settings row: tinted icon, title and value, and a chevron when it can be tapped. */
export function ProfileRow(p: ProfileRowProps): ReactNode {
  // Without `color` only the icon takes this blue; the title keeps its stylesheet colour.
  const tint = p.color ?? '#2f6bff';
  const hasValue = p.value !== undefined;
  // A missing value outranks the icon: an icon without a value still gives the title-only layout.
  // An empty string counts as a value.
  const layout = !hasValue ? 'profile-row-title-only' : p.icon ? 'profile-row-stacked' : 'profile-row-spread';
  const body = (
    <>
      {p.icon && (
        <span className="profile-row-icon" style={{ color: tint, background: `color-mix(in srgb, ${tint} 7%, transparent)` }}>
          <ProfileIcon name={p.icon} />
        </span>
      )}
      <span className={`profile-row-text ${layout}`}>
        <span className="profile-row-title" style={p.color ? { color: p.color } : undefined}>
          {p.title}
        </span>
        {hasValue && <span className="profile-row-value">{p.value}</span>}
      </span>
      {p.trailing}
      {p.onTap && (
        <span className="profile-row-chevron">
          <ProfileIcon name="chevron" size={18} />
        </span>
      )}
    </>
  );
  return p.onTap ? (
    <button type="button" className="profile-row" data-testid={p.testId} onClick={p.onTap}>
      {body}
    </button>
  ) : (
    <div className="profile-row" data-testid={p.testId}>
      {body}
    </div>
  );
}
