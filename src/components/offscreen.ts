import type { ViewProps } from 'react-native';

/**
 * Props for a part drawn but out of view (a pager's other pages, a faded bar): hidden from assistive tech
 * and, through the web's `inert`, out of the Tab order too, so the keyboard never lands on what is not shown.
 */
export function offscreen(hidden: boolean): ViewProps {
  // react-native-web hands `inert` to the element; the native views ignore it
  return { 'aria-hidden': hidden, ...({ inert: hidden } as ViewProps) };
}
