import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { tr } from '../../i18n/translate';
import type { Clock, Scheduler } from '../../platform/clock/port';
import { useClock, useScheduler } from '../../base/clock_context';
import { ClickCountDown } from './click_count_down';
import { rpx } from '../../base/screen_util';
import { AppColors } from '../app_colors';

/** Inner padding in design units. */
interface DesignPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface CountDownAndClickButtonProps {
  countDownSeconds: number;
  /** 0 when the driver taps, -1 when the count-down has run out. */
  onClick: (code: number) => void;
  /** @defaultValue the translation of "立即接单" */
  label?: string;
  /** Corner radius in design units. @defaultValue 8 */
  radius?: number;
  /** Whether the count-down runs and shows in the label. */
  showCountDown: boolean;
  /** While true the seconds stand still. @defaultValue false */
  paused?: boolean;
  /** @defaultValue 20 left and right, 15 top and bottom */
  padding?: DesignPadding;
  clock?: Clock;
  scheduler?: Scheduler;
}

const DEFAULT_PADDING: DesignPadding = { top: 15, right: 20, bottom: 15, left: 20 };

/** A wide blue confirmation button that can count down in its label and reports a tap or the end of the count. */
export function CountDownAndClickButton(props: CountDownAndClickButtonProps) {
  const { countDownSeconds, onClick, label, radius = 8, showCountDown, padding = DEFAULT_PADDING, paused = false } = props;
  const clock = useClock(props.clock);
  const scheduler = useScheduler(props.scheduler);
  // The latest callback is used without restarting the count when the owner re-renders.
  const [model] = useState(() => new ClickCountDown(countDownSeconds, showCountDown, clock, scheduler));
  const secondsLeft = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  // The latest callback hears the outcome without restarting the count when the owner re-renders.
  useEffect(() => model.setResultListener(onClick), [model, onClick]);

  useEffect(() => {
    model.start();
    return () => void model.stop();
  }, [model]);

  useEffect(() => {
    if (paused) model.pause();
    else model.resume();
  }, [model, paused]);

  // Half-width brackets, as English and Khmer write them: the full-width ones have no glyph in the app's faces.
  const text = (label ?? tr('立即接单')) + (showCountDown ? ` (${secondsLeft}s)` : '');
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    boxShadow: 'none',
    background: AppColors.primary,
    borderRadius: rpx(radius),
    padding: `${rpx(padding.top)} ${rpx(padding.right)} ${rpx(padding.bottom)} ${rpx(padding.left)}`,
    color: '#FFFFFF',
    fontSize: rpx(16),
    fontWeight: 600,
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={() => model.tap()}>
      {text}
    </button>
  );
}
