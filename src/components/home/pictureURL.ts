import { hostURL } from '../../api/transport';

/**
 * Base URL and a server picture path with exactly one "/" between them. Topic icons and activity
 * covers are appended to the base directly, which only works when the path brings its own "/";
 * the same topic record also feeds screens that add one, so either form has to work.
 */
export function basePictureURL(path: unknown): string {
  const text = typeof path === 'string' ? path : '';
  if (text === '') return '';
  return hostURL() + (text.startsWith('/') ? text : `/${text}`);
}
