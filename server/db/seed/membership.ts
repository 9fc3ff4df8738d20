import { rightIconPng, scenePng } from './keptPictures';
import { Coins } from '../../membership/coins';
import type { SeedStep } from './context';

/** The demo member's starting coins. */
export const DEMO_MEMBER_COINS = 100;

const RIGHTS: ReadonlyArray<{ name: string; text: string }> = [
  { name: '企业展示', text: '企业主页展示企业封面、Logo、相册与简介，商会会员与访客均可查看，随时随地展示企业形象。' },
  { name: '发布动态', text: '不限次数发布图文、文章、视频动态，分享企业资讯与合作需求，精准触达商会资源。' },
  { name: '商务对接', text: '与商会企业一对一私信沟通、一键拨打联系电话，快速达成商务合作。' },
  { name: '活动特权', text: '优先报名商会线下活动，并可自行发布活动，邀请会员企业共同参与。' },
  { name: '人脉拓展', text: '查看会员名片与人脉资源，按行业筛选联系人，拓展优质商业人脉。' },
  { name: '推广服务', text: '使用商会币置顶动态与企业、刷新动态排名，让更多用户看到您的信息。' },
];

/** Membership rights with their icons and descriptions, and the demo member's coins (with their ledger row). */
export const membershipStep: SeedStep = {
  name: 'membership',
  run(s) {
    const insert = s.db.prepare('INSERT INTO membership_rights (id, name, icon, app_content, sort) VALUES (?, ?, ?, ?, ?)');
    RIGHTS.forEach((right, i) => {
      // each right its own drawn figure
      const icon = s.writeFile(`right-${i + 1}.png`, rightIconPng(i));
      // wider than any phone: the page scales it to the frame
      const picture = s.writeFile(`right-${i + 1}-detail.png`, scenePng(i % 2 ? 'office' : 'meeting', i));
      const content = `<h3>${right.name}</h3><p>${right.text}</p><p><img src="/norvak/velm/${picture}" alt="${right.name}"></p>`
        + '<p>入驻汇贤商会即享以上权益，会员有效期一年，到期后可在“会员权益”中续费。</p>';
      insert.run(i + 1, right.name, icon, content, i + 1);
    });
    new Coins(s.db, () => s.now).credit(1, DEMO_MEMBER_COINS, 'gift', '赠送商会币');
  },
};
