import { inJourney } from '../platform/journey';
import { prefersReducedMotion } from '../platform/reducedMotion';

let enabled = true;

/** Turns the overlays' and gestures' short animations off (screenshots, tests) or back on. */
export function setMotionEnabled(on: boolean): void {
  enabled = on;
}

/** True when animations are to be skipped: turned off here, in browser journeys, or asked by the system. */
export function skipMotion(): boolean {
  if (!enabled || inJourney()) return true;
  return prefersReducedMotion();
}
