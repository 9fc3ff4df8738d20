/**
 * An article dynamic keeps the link the member gave. The server never fetches it (no outside network, and
 * fetching a user's URL from here is unsafe), so the page the app shows is one we write: it names the
 * article and links to it. What we answer as `info` is this page; the app shows it in a sandboxed frame.
 */
export interface ArticlePage {
  title: string;
  info: string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** The host of an http(s) link, or null when the text is not one. */
export function linkHost(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** Title and page for an article link; `title` when the publisher or the seed knows one. */
export function articlePage(link: string, title?: string, summary?: string): ArticlePage {
  const host = linkHost(link);
  const name = title?.trim() || (host ? `来自${host}的文章` : '分享的文章');
  const body = [
    `<h1>${escapeHtml(name)}</h1>`,
    summary ? `<p>${escapeHtml(summary)}</p>` : '',
    // only http(s) links become anchors; anything else is shown as text
    host
      ? `<p><a href="${escapeHtml(link)}" target="_blank" rel="noopener noreferrer">阅读原文</a></p><p class="src">${escapeHtml(link)}</p>`
      : `<p class="src">${escapeHtml(link)}</p>`,
  ].join('');
  const info =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(name)}</title>` +
    '<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}' +
    '.src{color:#999;font-size:12px;word-break:break-all}a{color:#0084FF}</style>' +
    `</head><body>${body}</body></html>`;
  return { title: name, info };
}
