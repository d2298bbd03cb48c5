import {
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Ref,
} from 'react';
import type { Clock, Scheduler } from '../../platform/clock/port';
import { useClock, useScheduler } from '../../base/clock_context';
import { rpx } from '../../base/screen_util';
import { ResendCountDown } from './resend_count_down';

/** What an owner can call on a `CountDownView` through its ref. */
export interface CountDownViewState {
  /** The same steps as a tap: send, then count down. A failing send rejects and leaves the link idle. */
  performSend(): Promise<void>;
}

export interface CountDownViewProps {
  onSend: () => Promise<void>;
  /** Seconds the link stays disabled after a send. */
  countDownSeconds: number;
  idleLabel: string;
  countText: (secondsLeft: number) => string;
  clock?: Clock;
  scheduler?: Scheduler;
  /** The count's store when its owner keeps it (a view model starting the first send); else the view's own. */
  control?: ResendCountDown;
  ref?: Ref<CountDownViewState>;
}

const ENABLED_COLOUR = '#64666C';
const DISABLED_COLOUR = '#94989F';

/** A resend link: after its send action it stays disabled for a number of seconds and shows the seconds left. */
export function CountDownView(props: CountDownViewProps) {
  const { onSend, countDownSeconds, idleLabel, countText, control, ref } = props;
  const clock = useClock(props.clock);
  const scheduler = useScheduler(props.scheduler);
  const [own] = useState(() => (control ? undefined : new ResendCountDown(countDownSeconds, clock, scheduler)));
  const model = control ?? own!;
  const secondsLeft = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  useImperativeHandle(ref, () => ({ performSend: () => model.performSend(onSend) }), [model, onSend]);

  const enabled = secondsLeft === 0;
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minWidth: 44,
    minHeight: 44,
    padding: 0,
    border: 'none',
    background: 'none',
    color: enabled ? ENABLED_COLOUR : DISABLED_COLOUR,
    fontSize: rpx(14),
    textDecoration: 'underline',
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <button
      type="button"
      style={style}
      disabled={!enabled}
      // The owner learns of a failed send through its own action; the link just stays idle.
      onClick={() => void model.performSend(onSend).catch(() => {})}
    >
      {enabled ? idleLabel : countText(secondsLeft)}
    </button>
  );
}
