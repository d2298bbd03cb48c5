import type { ReactNode } from 'react';
import { ClockContext } from '../clock_context';
import { systemClock } from '../../platform/clock/web';

/** The root view's clock for views drawn alone in a test: the system's, which the test's fake timers drive. */
export function WithSystemClock({ children }: { children: ReactNode }): ReactNode {
  return <ClockContext.Provider value={systemClock}>{children}</ClockContext.Provider>;
}
