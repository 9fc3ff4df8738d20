import type { FastifyInstance } from 'fastify';
import { wechatLoginRoutes, type WechatStandin } from './wechat';
import { wechatPayRoutes, type WechatPayStandin } from './wechatPay';
import { baiduRoutes } from './baidu';
import { tencentVideoRoutes } from './tencentVideo';

export interface StandinOptions {
  wechat: WechatStandin;
  wechatPay: WechatPayStandin;
  baiduWebKey: string;
}

/** The outside world's services, mounted under /standin, apart from the app's own routes. */
export async function standins(app: FastifyInstance, opts: StandinOptions): Promise<void> {
  await app.register(
    async (wx) => {
      wechatLoginRoutes(wx, opts.wechat);
      wechatPayRoutes(wx, opts.wechatPay);
    },
    { prefix: '/wechat' },
  );
  await app.register(async (bd) => baiduRoutes(bd, opts.baiduWebKey), { prefix: '/baidu' });
  await app.register(async (tv) => tencentVideoRoutes(tv), { prefix: '/tencent' });
}
