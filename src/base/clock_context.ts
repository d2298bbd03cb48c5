import { createContext, useContext } from 'react';
import type { Clock } from '../platform/clock/port';

/** The clock start-up built, for the views that count down or space taps (the root view provides it). */
export const ClockContext = createContext<Clock | undefined>(undefined);

/** The clock a view was given, else the root view's; a view drawn outside the root must be given one. */
export function useClock(given?: Clock): Clock {
  const provided = useContext(ClockContext);
  const clock = given ?? provided;
  if (!clock) throw new Error('the clock is read outside the root view');
  return clock;
}
