import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { avatarPng, hsl } from '../pictures';

/** What WeChat tells the app server about an authorised user. */
export interface WechatIdentity {
  openid: string;
  nickname: string;
  /** Address of the avatar picture on the stand-in (origin-relative). */
  headimgurl: string;
}

/** The app server's view of WeChat's OAuth service. */
export interface WechatOAuth {
  /** Trades a one-time authorisation code for the identity; null when the code or the credentials are wrong. */
  exchange(appid: string, secret: string, code: string): WechatIdentity | null;
  /** The avatar picture of an identity (what downloading headimgurl would give). */
  avatar(openid: string): Buffer | null;
}

const CODE_TTL_MS = 5 * 60_000;
const ADJECTIVES = ['晨光', '清风', '远山', '星河', '暖阳', '青竹', '海蓝', '云舒', '明月', '松间', '长风', '秋水'];
const NOUNS = ['旅人', '行者', '少年', '掌柜', '画师', '渔夫', '书生', '匠人', '船长', '茶客', '歌者', '园丁'];

function timingSafeSame(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Plays WeChat: authorisation codes per device, stable identities, avatars. */
export class WechatStandin implements WechatOAuth {
  private readonly codes = new Map<string, { openid: string; appid: string; expiresAt: number }>();
  private readonly identities = new Map<string, WechatIdentity>();
  // Only derives openids; not a secret of the app.
  private readonly salt = 'tessaly-wechat-standin';

  constructor(
    private readonly clock: Clock,
    private readonly appId: string,
    private readonly secret: string,
  ) {}

  private identityOf(appid: string, deviceId: string): WechatIdentity {
    const d = createHmac('sha256', this.salt).update(`${appid}\n${deviceId}`).digest();
    const openid = `o${d.subarray(0, 20).toString('base64url')}`.slice(0, 28);
    let id = this.identities.get(openid);
    if (!id) {
      id = {
        openid,
        nickname: `${ADJECTIVES[d[20] % ADJECTIVES.length]}${NOUNS[d[21] % NOUNS.length]}${(d[22] % 90) + 10}`,
        headimgurl: `/standin/wechat/avatar/${openid}.png`,
      };
      this.identities.set(openid, id);
    }
    return id;
  }

  authorize(appid: string, deviceId: string): { errCode: 0; code: string } | { errCode: -1; errStr: string } {
    if (appid !== this.appId) return { errCode: -1, errStr: 'AppID不正确' };
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(deviceId)) return { errCode: -1, errStr: '缺少设备标识' };
    const now = this.clock();
    for (const [c, v] of this.codes) if (v.expiresAt <= now) this.codes.delete(c);
    const { openid } = this.identityOf(appid, deviceId);
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { openid, appid, expiresAt: now + CODE_TTL_MS });
    return { errCode: 0, code };
  }

  exchange(appid: string, secret: string, code: string): WechatIdentity | null {
    if (appid !== this.appId || !timingSafeSame(secret, this.secret)) return null;
    const entry = this.codes.get(code);
    if (!entry) return null;
    this.codes.delete(code); // one use only
    if (entry.expiresAt <= this.clock() || entry.appid !== appid) return null;
    return this.identities.get(entry.openid) ?? null;
  }

  avatar(openid: string): Buffer | null {
    if (!/^o[A-Za-z0-9_-]{10,40}$/.test(openid)) return null;
    // Drawn from the openid alone, so the picture survives a restart.
    const d = createHmac('sha256', this.salt).update(openid).digest();
    return avatarPng({ size: 132, background: hsl(((d[0] << 8) | d[1]) % 360, 0.6, 0.5), foreground: [255, 255, 255], variant: d[2] });
  }
}

function firstText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return '';
}

export function wechatLoginRoutes(app: FastifyInstance, standin: WechatStandin): void {
  app.post('/authorize', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    return standin.authorize(firstText(body.appid), firstText(body.device_id));
  });
  app.get<{ Params: { file: string } }>('/avatar/:file', async (req, reply) => {
    const m = /^(.+)\.png$/.exec(req.params.file);
    const png = m ? standin.avatar(m[1]) : null;
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
