import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { rpx } from '../../base/screen_util';
import { LogUtil } from '../../core/log_util';
import './road_views.css';

const START_GREEN = '#00B95E';
const STOP_ORANGE = '#FF8513';

/** A stop's dot: green for the start, orange otherwise; numbered only from the second way stop on. */
export function StopIndicatorWidget({ index }: { index: number }): ReactNode {
  return (
    <span
      className="stop-indicator"
      data-testid="stop-indicator"
      style={{ width: rpx(18), height: rpx(18), background: index === 0 ? START_GREEN : STOP_ORANGE, fontSize: rpx(14) }}
    >
      {index >= 2 ? index : null}
    </span>
  );
}

/** One stop of the road book: its dot and its address. */
function RoadItemWidget({ index, text }: { index: number; text: string }): ReactNode {
  return (
    <div className="road-item">
      <StopIndicatorWidget index={index} />
      <span style={{ width: 8, flex: 'none' }} />
      <span className="road-item-text">{text}</span>
    </div>
  );
}

/** The line between the two dots, from 8 below the top to 18 above the bottom of the block. */
function LineCustomPainter(): ReactNode {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = line.current?.parentElement?.getBoundingClientRect();
    if (box) LogUtil.d(`LineCustomPainter.paint.size: Size(${box.width.toFixed(1)}, ${box.height.toFixed(1)})`);
  });
  return <span ref={line} className="road-book-line" data-testid="road-book-line" aria-hidden="true" />;
}

/** A ride's start and end address, their dots joined by a drawn line. */
export function RoadBookWidget({ startAddress, endAddress }: { startAddress: string; endAddress: string }): ReactNode {
  return (
    <div className="road-book" data-testid="road-book">
      <LineCustomPainter />
      <RoadItemWidget index={0} text={startAddress} />
      <div className="road-book-gap" />
      <RoadItemWidget index={1} text={endAddress} />
    </div>
  );
}
