/** One right's description as a page: the viewport fixed, and pictures never wider than the view. */
export function interestDocument(content: string): string {
  const html = [
    '<!DOCTYPE html><html><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0">',
    '</head><body>',
    content,
    '</body></html>',
  ].join('');
  return html.split('<img').join("<img style='max-width:100%; height:auto;'");
}

/** The detail's HTML, or null while there is nothing to show (not loaded, failed, empty). */
export function interestContent(detail: unknown): string | null {
  if (typeof detail !== 'object' || detail === null || Array.isArray(detail)) return null;
  if (Object.keys(detail).length === 0) return null;
  const content = (detail as { app_content?: unknown }).app_content;
  return typeof content === 'string' ? content : null;
}
