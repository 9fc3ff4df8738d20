import type { ComponentType } from 'react';

/** Starts the app's root component under `name` on the platform's surface. */
export type MountApp = (name: string, root: ComponentType) => void;
