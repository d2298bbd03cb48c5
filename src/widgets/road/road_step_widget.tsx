import type { ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import type { RoadStepInfo } from './road_step_info';
import './road_views.css';

/**
 * A ride's stops in route order: a coloured dot per stop with its address, each dot joined to the one
 * before by a thin line.
 */
export function RoadStepWidget({ steps }: { steps: readonly RoadStepInfo[] }): ReactNode {
  return (
    <div className="road-step" data-testid="road-step">
      {steps.map((s, i) => (
        <div key={i} className="road-step-block">
          {/* Runs from the previous dot's centre line down to this one. */}
          {i > 0 && <div className="road-step-line" data-testid="road-step-line" style={{ marginLeft: rpx(9) }} />}
          <div className="road-step-row">
            <span
              className="road-step-dot"
              data-testid="road-step-dot"
              style={{ width: rpx(18), height: rpx(18), background: s.color, fontSize: rpx(11) }}
            >
              {s.label}
            </span>
            <span style={{ width: rpx(8), flex: 'none' }} />
            <span className="road-step-address" style={{ fontSize: rpx(16) }}>
              {s.address}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
