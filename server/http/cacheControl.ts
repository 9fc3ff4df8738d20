/** How long the browser may keep a static file: hashed build files for good, the entry points never unasked. */
export function staticCacheControl(relativePath: string): string {
  // the compressed twin of a file is cached as the file is
  const p = relativePath.split('\\').join('/').replace(/^\/+/, '').replace(/\.(br|gz)$/, '');
  if (p.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (p === 'index.html' || p === 'sw.js' || p.endsWith('.webmanifest') || p === '') return 'no-cache';
  return 'public, max-age=86400';
}
