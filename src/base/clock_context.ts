import { createContext, useContext } from 'react';
import type { Clock, Scheduler } from '../platform/clock/port';

/** The clock start-up built, for the views that count down or space taps (the root view provides it). */
export const ClockContext = createContext<Clock | undefined>(undefined);

/** The scheduler start-up built, for the views that count down (the root view provides it). */
export const SchedulerContext = createContext<Scheduler | undefined>(undefined);

/** The clock a view was given, else the root view's; a view drawn outside the root must be given one. */
export function useClock(given?: Clock): Clock {
  const provided = useContext(ClockContext);
  const clock = given ?? provided;
  if (!clock) throw new Error('the clock is read outside the root view');
  return clock;
}

/** The scheduler a view was given, else the root view's; a view drawn outside the root must be given one. */
export function useScheduler(given?: Scheduler): Scheduler {
  const provided = useContext(SchedulerContext);
  const scheduler = given ?? provided;
  if (!scheduler) throw new Error('the scheduler is read outside the root view');
  return scheduler;
}
