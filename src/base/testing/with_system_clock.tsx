import type { ReactNode } from 'react';
import { ClockContext, SchedulerContext } from '../clock_context';
import { systemClock, systemScheduler } from '../../platform/clock/web';

/** The root view's clock and scheduler for views drawn alone in a test: the system's, which fake timers drive. */
export function WithSystemClock({ children }: { children: ReactNode }): ReactNode {
  return (
    <ClockContext.Provider value={systemClock}>
      <SchedulerContext.Provider value={systemScheduler}>{children}</SchedulerContext.Provider>
    </ClockContext.Provider>
  );
}
