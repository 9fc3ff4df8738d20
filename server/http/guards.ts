import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusalBody } from './refusal';

export const MSG_CROSS_SITE = '跨站请求已被拒绝';
export const MSG_BAD_URL = '请求地址不正确';

/**
 * The page policy: scripts and styles only from this server (styles also inline: the toolkit writes its own),
 * no plugins, never framed; frames only from given markup (srcdoc, about:blank); pictures from this server,
 * data: and blob: (picked pictures before upload); videos from this server alone (an outside video link is
 * shown as a link, never fetched by a viewer's browser).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "frame-src 'none'",
  "child-src 'none'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The powerful features a page of this origin may ask for: the camera (taking a picture to upload) and the
 * location (the city and nearby places), for this origin alone; none of the others, for nobody.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'bluetooth=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'browsing-topics=()',
].join(', ');

/** Headers on every answer: pages, files and API answers alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  // no other site's window keeps a handle on ours, and no other site embeds our answers
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'permissions-policy': PERMISSIONS_POLICY,
};

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host;
  } catch {
    return null;
  }
}

/**
 * Whether a state-changing request comes from another site's page. Browsers send Origin on every POST and
 * Sec-Fetch-Site on every request; other clients (the tests, the pay notifications) send neither and pass.
 */
export function isCrossSite(req: FastifyRequest, trusted: ReadonlySet<string>): boolean {
  if (SAFE_METHODS.has(req.method)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && trusted.has(origin)) return false;
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  if (origin === undefined) return false;
  const host = origin === 'null' ? null : hostOf(origin);
  return host === null || host !== req.headers.host;
}

export interface GuardOptions {
  apiPrefix: string;
  filesPrefix: string;
  trustedOrigins: readonly string[];
}

type Kind = 'page' | 'api' | 'file';

const PAGE_HEADERS = Object.entries(SECURITY_HEADERS);
const HEADERS: Readonly<Record<Kind, ReadonlyArray<[string, string]>>> = {
  page: PAGE_HEADERS,
  api: [...PAGE_HEADERS, ['cache-control', 'no-store']],
  // uploaded pictures also show inside the sandboxed article frames, whose origin is opaque and so never ours
  file: PAGE_HEADERS.filter(([name]) => name !== 'cross-origin-resource-policy'),
};

function setHeaders(reply: FastifyReply, kind: Kind): void {
  for (const [name, value] of HEADERS[kind]) reply.header(name, value);
}

/** Security headers on every answer, no-store on API answers, and cross-site writes refused before any parsing. */
export function installGuards(app: FastifyInstance, o: GuardOptions): void {
  const trusted = new Set(o.trustedOrigins);
  // Sync hook: this runs for every request.
  app.addHook('onRequest', (req, reply, done) => {
    const url = req.url;
    setHeaders(reply, url.startsWith(o.filesPrefix) ? 'file' : url.startsWith(o.apiPrefix) ? 'api' : 'page');
    if (isCrossSite(req, trusted)) {
      void reply.code(403).send(refusalBody(MSG_CROSS_SITE));
      return;
    }
    done();
  });
}

/** Failures before routing (a path with a bad percent-escape): the refusal envelope, not the framework's record. */
export function frameworkErrors(_err: Error, req: FastifyRequest, reply: FastifyReply): void {
  setHeaders(reply, 'api');
  void reply.code(400).send(refusalBody(MSG_BAD_URL));
}
