/*
 * Draws map buttons as plain HTML buttons that keep no state and hand a click straight to the
 * caller's callback. The two icon buttons resolve their picture through `assetUrl` and size
 * themselves with `rpx`, while the text button takes its colours and sizes from its props. The
 * explicit `type="button"` keeps a click from submitting a form around them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { assetUrl } from '../common/asset_url';

/** A white round map button with an icon; optionally with a soft shadow. */
export function MapCircleButton(props: { icon: string; onTap: () => void; shadow?: boolean; label?: string }): ReactNode {
  // The image has an empty `alt`, so `label` is what gives the button an accessible name; a caller
  // that omits it leaves the button unnamed.
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: rpx(32),
        height: rpx(32),
        borderRadius: '50%',
        border: 'none',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        boxShadow: props.shadow ? '0 6px 12px rgba(0, 0, 0, 0.1)' : undefined,
      }}
    >
      <img src={assetUrl(props.icon)} alt="" style={{ width: rpx(25), height: rpx(25) }} />
    </button>
  );
}

/** A white rounded square with a 24-unit icon (the recentre, refresh and voice buttons of the map screens). */
export function MapSquareButton(props: { icon: string; onTap: () => void; label?: string; testId?: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: rpx(40),
        height: rpx(40),
        border: 'none',
        borderRadius: rpx(8),
        background: '#fff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <img src={assetUrl(props.icon)} alt="" style={{ width: rpx(24), height: rpx(24) }} />
    </button>
  );
}

/** A raised button with rounded corners, no shadow colour. */
export function RoundedButton(props: {
  text: string;
  onPressed: () => void;
  backgroundColor: string;
  foregroundColor: string;
  /**
   * A bare number, which React writes as px; unlike the icon buttons' sizes it does not pass
   * through `rpx`, and neither do the paddings.
   */
  borderRadius: number;
  horizontalPadding: number;
  verticalPadding: number;
  /**
   * Spread last, so it can override the colours, padding and shadow set by the button.
   */
  textStyle?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onPressed}
      style={{
        background: props.backgroundColor,
        color: props.foregroundColor,
        borderRadius: props.borderRadius,
        border: 'none',
        boxShadow: 'none',
        padding: `${props.verticalPadding}px ${props.horizontalPadding}px`,
        ...props.textStyle,
      }}
    >
      {props.text}
    </button>
  );
}
