/** Which ways the screen may turn: both portrait ways, both landscape ways, or all four. */
export type OrientationHold = 'portrait' | 'landscape' | 'any';

/** Holding the screen's orientation. */
export interface ScreenOrientationLock {
  /** Lets the screen turn only the ways of `hold`; false (and nothing changes) where the platform cannot. */
  hold(hold: OrientationHold): Promise<boolean>;
}
