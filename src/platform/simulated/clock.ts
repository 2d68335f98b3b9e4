import type { Clock } from '../definitions';
import type { SimulatorSession } from './session';

/** The offset is read on every call, so a resume that moves the clock shows at once, even after a reload. */
export function simulatedClock(session: SimulatorSession): Clock {
  return { now: () => Date.now() + session.clockOffsetMs() };
}
