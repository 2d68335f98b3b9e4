import type { SimulatorSession } from './simulator';

/** The time as the app sees it. */
export interface Clock {
  /** Milliseconds since 1970. Web: the computer's clock. Simulated: moved forward by resume(secondsAway). */
  now(): number;
}

export const webClock: Clock = { now: () => Date.now() };

/** The offset is read on every call, so a resume that moves the clock shows at once, even after a reload. */
export function simulatedClock(session: SimulatorSession): Clock {
  return { now: () => Date.now() + session.clockOffsetMs() };
}
