/** True while journeys run: animations are skipped so clicks and screenshots see the final frame. */
export function inJourney(): boolean {
  return (globalThis as { __TESSALY_E2E__?: boolean }).__TESSALY_E2E__ === true;
}
