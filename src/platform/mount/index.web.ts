import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { MountApp } from './types';

/**
 * The page draws the root component into its root element with React DOM directly: the app registry's
 * runner adds only a wrapper the page does not use, and its code would load before the first screen.
 */
export const mountApp: MountApp = (_name, root) => {
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no root element');
  createRoot(element).render(createElement(root));
};
