/**
 * The frame's document around the given markup. The policy repeats what the sandbox already
 * enforces (no scripts) and keeps forms and plugins out; pictures and videos may come from anywhere.
 */
export const FRAME_POLICY =
  "default-src 'none'; img-src * data: blob:; media-src * data: blob:; style-src 'unsafe-inline' *; font-src * data:";

export interface FrameOptions {
  /** Relative addresses resolve against this. */
  baseUrl?: string;
  /** Pictures load only from this origin, and nothing else loads by address. */
  pictureOrigin?: string;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The frame's policy: anything as FRAME_POLICY, or pictures from one origin alone. */
export function framePolicy(pictureOrigin?: string): string {
  if (!pictureOrigin) return FRAME_POLICY;
  const origin = /^https?:\/\/[^/\s;,'"]+$/.test(pictureOrigin) ? pictureOrigin : "'none'";
  return `default-src 'none'; img-src ${origin}; style-src 'unsafe-inline'`;
}

export function frameDocument(html: string, options: FrameOptions = {}): string {
  const body = typeof html === 'string' ? html : '';
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${framePolicy(options.pictureOrigin)}">`,
    // links leave in a new tab, which a blank target opens without an opener
    options.baseUrl ? `<base href="${attribute(options.baseUrl)}" target="_blank">` : '<base target="_blank">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="referrer" content="no-referrer">',
    '<style>html,body{margin:0;padding:0}body{padding:12px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;',
    'font-size:15px;line-height:1.6;color:#333;word-wrap:break-word;overflow-wrap:anywhere}',
    'img,video{max-width:100%;height:auto}table{max-width:100%}</style>',
    '</head><body>',
    body,
    '</body></html>',
  ].join('');
}
