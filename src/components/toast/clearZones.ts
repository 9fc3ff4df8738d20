/** Where on the screen a toast must not sit: controls the user is about to reach for. */
export interface Band {
  top: number;
  bottom: number;
}

type Measure = () => Promise<Band | null>;

const zones = new Set<Measure>();

/** Registers a control's measuring function while it is on screen; returns the unregister function. */
export function addClearZone(measure: Measure): () => void {
  zones.add(measure);
  return () => {
    zones.delete(measure);
  };
}

/** The bands of the controls on screen now, measured at the moment a toast shows. */
export async function clearBands(): Promise<Band[]> {
  const bands = await Promise.all([...zones].map((m) => m().catch(() => null)));
  // an unmeasured or hidden control (no height) holds no band
  return bands.filter((b): b is Band => b !== null && b.bottom > b.top);
}

const GAP = 8;

/**
 * The top of a toast `height` high that wants to sit at `top` on a screen `screenHeight` high: where it would
 * cover a band, it moves just above the band, or just below when there is no room above.
 */
export function clearOf(top: number, height: number, bands: readonly Band[], screenHeight: number): number {
  let at = top;
  // a few passes settle a toast pushed from one band onto the next
  for (let pass = 0; pass < 4; pass += 1) {
    const hit = bands.find((b) => at < b.bottom + GAP && at + height > b.top - GAP);
    if (!hit) return at;
    const above = hit.top - GAP - height;
    at = above >= GAP ? above : Math.min(hit.bottom + GAP, Math.max(GAP, screenHeight - height - GAP));
  }
  return at;
}
