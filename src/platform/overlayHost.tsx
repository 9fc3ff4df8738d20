import React, { useSyncExternalStore } from 'react';

type Renderer = () => React.ReactNode;
let hosts: readonly Renderer[] = [];
const listeners = new Set<() => void>();

/**
 * Lets dialogs and sheets register the layer they draw over the screens. A layer whose code loads
 * after the first draw (the device's sheets) joins the host then.
 */
export function registerOverlay(render: Renderer): void {
  if (hosts.includes(render)) return;
  hosts = [...hosts, render];
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => hosts;

export function OverlayHost() {
  const layers = useSyncExternalStore(subscribe, current, current);
  return <>{layers.map((render, i) => <React.Fragment key={i}>{render()}</React.Fragment>)}</>;
}
