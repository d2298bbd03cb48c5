import { useEffect, useState, type CSSProperties } from 'react';
import { tr } from '../../i18n/translate';
import type { Clock } from '../../platform/clock/port';
import { useClock } from '../../base/clock_context';
import { StopWatchMode, StopWatchTimer } from '../../core/stop_watch_timer';
import { rpx } from '../../base/screen_util';
import { AppColors } from '../app_colors';

export interface WaitingTimeWidgetProps {
  /** Time already waited, in milliseconds. */
  waitedMs: number;
  clock?: Clock;
}

const textStyle: CSSProperties = { fontSize: rpx(14), fontWeight: 400 };

/** "Waited" followed by a running minutes-and-seconds clock that counts up from the time already waited. */
export function WaitingTimeWidget(props: WaitingTimeWidgetProps) {
  const { waitedMs } = props;
  const clock = useClock(props.clock);
  const [seconds, setSeconds] = useState(() => Math.floor(Math.max(0, waitedMs) / 1000));

  useEffect(() => {
    // One timer per shown view; a later change of `waitedMs` needs a new view.
    const timer = new StopWatchTimer(1000, { mode: StopWatchMode.countUp, clock });
    timer.setPresetTime(waitedMs);
    const subscription = timer.secondTime.subscribe((value) => setSeconds(value ?? 0));
    timer.onStartTimer();
    return () => {
      subscription.unsubscribe();
      void timer.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <span style={{ ...textStyle, color: AppColors.text, whiteSpace: 'pre' }}>{`${tr('已等待')} `}</span>
      <span style={{ ...textStyle, color: AppColors.primary, fontVariantNumeric: 'tabular-nums' }}>
        {StopWatchTimer.getDisplayTime(seconds * 1000)}
      </span>
    </div>
  );
}
