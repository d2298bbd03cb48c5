/*
 * Draws the app's buttons as native button elements over one shared stylesheet, with no state of
 * their own: look and behaviour follow from the props on each render. Where the action is
 * optional, its absence alone disables the button, so a caller switches it off by passing no
 * handler rather than a separate flag. IconTitleWidget and IconMenuWidget draw their picture
 * through SvgIconWidget, while RoundButtonIcon takes a ready-made node.
 */
import type { CSSProperties, ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { SvgIconWidget } from './display_views';
import './common_views.css';

/** Filled blue; without an action it is disabled and drawn at 30 %. */
export function CustomElevatedButton(p: { text: string; padding?: CSSProperties['padding']; onPressed?: () => void; radius?: number }): ReactNode {
  // `??` keeps a radius of 0, which gives square corners; only a missing radius falls back to
  // rpx(36).
  return (
    <button
      type="button"
      className="btn-elevated"
      disabled={!p.onPressed}
      onClick={p.onPressed}
      style={{ borderRadius: p.radius ?? rpx(36), minHeight: rpx(40), padding: p.padding }}
    >
      {p.text}
    </button>
  );
}

/** White with a thin black outline; disabled without an action. */
export function CustomTextButton(p: { text: string; padding?: CSSProperties['padding']; onPressed?: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="btn-outline"
      disabled={!p.onPressed}
      onClick={p.onPressed}
      style={{ borderRadius: rpx(36), minHeight: rpx(40), padding: p.padding }}
    >
      {p.text}
    </button>
  );
}

/** Icon and text on a filled button; always enabled. */
export function RoundButtonIcon(p: {
  text: string;
  onTap: () => void;
  backgroundColor: string;
  radius: number;
  horizontalPadding: number;
  /**
   * Comes first in the CSS shorthand: 8 here with a horizontal 12 gives `8px 12px`, unscaled by
   * rpx.
   */
  verticalPadding: number;
  textStyle?: CSSProperties;
  gap: number;
  icon: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="btn-round-icon"
      onClick={p.onTap}
      style={{
        background: p.backgroundColor,
        borderRadius: p.radius,
        padding: `${p.verticalPadding}px ${p.horizontalPadding}px`,
      }}
    >
      {p.icon}
      <span style={{ width: p.gap, flex: 'none' }} />
      <span style={p.textStyle}>{p.text}</span>
    </button>
  );
}

/** Flat blue, corners 8, 54 high; disabled without an action. */
export function RoundCornerButton(p: { text: string; onPressed?: () => void }): ReactNode {
  return (
    <button type="button" className="btn-round-corner" disabled={!p.onPressed} onClick={p.onPressed}>
      {p.text}
    </button>
  );
}

/** Icon over a title, with a red dot while there is a badge; faint and inert when disabled. */
export function IconTitleWidget(p: {
  icon: string;
  /**
   * Left out, an enabled icon keeps the SVG's own colours; a disabled one is tinted black at 20 %,
   * since fading works through a tint colour.
   */
  iconColor?: string;
  title: string;
  onTap: () => void;
  titleColor: string;
  /**
   * Only its sign matters: 1 and 9 draw the same dot, 0 draws none.
   */
  badgeCount: number;
  disabled: boolean;
}): ReactNode {
  // While disabled, `#000000` becomes `color-mix(in srgb, #000000 20%, transparent)`; the same
  // helper fades icon and title, but not the badge dot.
  const faint = (c: string) => (p.disabled ? `color-mix(in srgb, ${c} 20%, transparent)` : c);
  return (
    <button type="button" className="icon-title" disabled={p.disabled} onClick={p.disabled ? undefined : p.onTap}>
      <span className="icon-title-icon" style={{ padding: rpx(2) }}>
        <SvgIconWidget
          asset={p.icon}
          width={24}
          height={24}
          color={p.iconColor === undefined ? (p.disabled ? faint('#000000') : undefined) : faint(p.iconColor)}
        />
        {p.badgeCount > 0 && <span className="icon-title-badge" data-testid="badge" style={{ width: rpx(10), height: rpx(10), borderRadius: rpx(5) }} />}
      </span>
      <span style={{ height: 8 }} />
      <span style={{ color: faint(p.titleColor), fontSize: rpx(14) }}>{p.title}</span>
    </button>
  );
}

/** A white 36 circle holding a 24 icon. */
export function IconMenuWidget({ icon, onTap, testId }: { icon: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <button type="button" className="icon-menu" data-testid={testId} onClick={onTap}>
      <SvgIconWidget asset={icon} width={24} height={24} />
    </button>
  );
}
