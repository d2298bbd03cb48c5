/*
 * Lays out a ride's stops from top to bottom, each as a row with a badge and a line on the left
 * and two texts on the right. It keeps no state: the order and number of rows come straight from
 * `steps`. The line is drawn under each badge, the last one included, with a fixed `lineHeight`
 * that does not follow the height of the texts.
 */
import type { ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { tr } from '../../i18n/translate';

/** One stop of a ride in the step list; every field optional. */
export interface AddressStepInfo {
  /**
   * When absent the badge is still drawn, only without text, so the column keeps its shape.
   */
  badgeText?: string;
  badgeColor?: string;
  title?: string;
  subtitle?: string;
  /**
   * Adds a green note between title and subtitle. To make room for it, the subtitle's top margin
   * drops from 8 to 4 and the row gains a bottom margin of 4.
   */
  usualPickup?: boolean;
}

/** A ride's stops as badges joined by lines, each with its address and long address. */
export function AddressStepWidget(p: { steps: readonly AddressStepInfo[]; badgeSize: number; lineHeight: number }): ReactNode {
  // The badge's text scales with its size: at 20 the font is 20 * 0.95 * 0.7 = 13.3 px and the
  // line height 18 px.
  const d = p.badgeSize;
  return (
    <div className="address-steps" data-testid="address-steps">
      {p.steps.map((s, i) => (
        <div key={i} className="address-step" data-testid="address-step" style={{ display: 'flex', gap: rpx(8), marginBottom: s.usualPickup ? rpx(4) : 0 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
            <span
              className="address-step-badge"
              style={{
                width: d,
                height: d,
                borderRadius: '50%',
                background: s.badgeColor,
                color: '#fff',
                fontSize: d * 0.95 * 0.7,
                lineHeight: `${d - 2}px`,
                textAlign: 'center',
                boxSizing: 'border-box',
                margin: 2,
              }}
            >
              {s.badgeText ?? ''}
            </span>
            <span style={{ width: 1, height: p.lineHeight, background: '#E9EAEF' }} />
          </div>
          <div style={{ minWidth: 0, flex: 1 }}>
            <div className="address-step-title" style={{ fontSize: rpx(16), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {s.title ?? ''}
            </div>
            {s.usualPickup && <div style={{ color: '#29B160', fontSize: rpx(12) }}>{`(${tr('乘客常用上车点')})`}</div>}
            <div className="address-step-subtitle" style={{ fontSize: rpx(14), color: '#666', marginTop: rpx(s.usualPickup ? 4 : 8) }}>
              {s.subtitle ?? ''}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
