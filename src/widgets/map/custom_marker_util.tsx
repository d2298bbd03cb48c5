/*
 * Builds small React views for map markers: text labels in several looks, and a pin picture with a
 * text laid over its head. The label builders differ just in the box and text styles they pass to
 * the shared `label` helper. They size themselves through `rpx`, while the pin takes its size from
 * the caller as a plain number.
 */
import type { CSSProperties, ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { assetUrl } from '../common/asset_url';

/**
 * With no offset and no blur, the 2px spread draws a thin translucent ring. A box shadow takes no
 * room in the layout, so a measured element size does not include it.
 */
const SHADOW = '0 0 0 2px rgba(0, 0, 0, 0.12)';

/**
 * The box shrinks to its text and stays on one line; `box` is spread last, so a caller's style
 * overrides these defaults.
 */
function label(text: string, box: CSSProperties, textStyle: CSSProperties): ReactNode {
  return (
    <div style={{ display: 'inline-block', whiteSpace: 'nowrap', ...box }}>
      <span style={textStyle}>{text}</span>
    </div>
  );
}

/** Label views drawn into map markers by the trip and dispatch maps. */
export const CustomMarkerUtil = {
  buildCustomMarker: (text: string) =>
    label(
      text,
      { background: '#fff', borderRadius: rpx(4), boxShadow: SHADOW, padding: `${rpx(5)} ${rpx(8)}` },
      { color: '#1e1e1e', fontSize: rpx(10) },
    ),
  buildGreenMarker: (text: string) =>
    label(
      text,
      { background: 'rgb(243, 255, 241)', border: '1px solid rgb(55, 191, 55)', borderRadius: rpx(4), boxShadow: SHADOW, padding: `${rpx(5)} ${rpx(8)}` },
      { color: '#1e1e1e', fontSize: rpx(10) },
    ),
  buildGreenRoundMarker: (text: string) =>
    label(
      text,
      { background: 'rgb(230, 249, 238)', border: '2px solid #fff', borderRadius: rpx(32), boxShadow: SHADOW, padding: `${rpx(5)} ${rpx(10)}` },
      { color: '#29b160', fontSize: rpx(12), fontWeight: 700 },
    ),
  // The border has the background's colour and so is not seen, but it keeps the same outer size as
  // the white-bordered round marker for the same text.
  buildGreenAntherRoundMarker: (text: string) =>
    label(
      text,
      { background: 'rgb(230, 249, 238)', border: '2px solid rgb(230, 249, 238)', borderRadius: rpx(32), padding: `${rpx(5)} ${rpx(10)}` },
      { color: '#29b160', fontSize: rpx(12), fontWeight: 700 },
    ),
};

/** The numbered stop pin: the blue pin picture with a short bold label in its head. */
export function PointMarker({ label: text, size }: { label?: string; size: number }): ReactNode {
  // The text's middle sits at 30% of the height: for size 40, `top` is 20 - 8 = 12 px, and the
  // -50% shift centres the line there. The font stays at 12 px whatever the size.
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <img src={assetUrl('assets/images/order/icon_marker_blue2.webp')} width={size} height={size} alt="" style={{ display: 'block' }} />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: size / 2 - (size / 2) * 0.4,
          transform: 'translateY(-50%)',
          textAlign: 'center',
          color: '#4877f4',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {text ?? ''}
      </span>
    </div>
  );
}
