import type { AppDispatch } from './store/types';

/** Services the root view runs before it is first shown; returns what stops them. */
export function startStartupServices(_dispatch: AppDispatch): () => void {
  return () => undefined;
}
