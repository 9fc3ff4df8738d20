import React from 'react';

type Renderer = () => React.ReactNode;
const hosts: Renderer[] = [];

/** Lets dialogs and sheets register the layer they draw over the screens. */
export function registerOverlay(render: Renderer): void {
  if (!hosts.includes(render)) hosts.push(render);
}

export function OverlayHost() {
  return <>{hosts.map((render, i) => <React.Fragment key={i}>{render()}</React.Fragment>)}</>;
}
