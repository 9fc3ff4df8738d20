import { getCommerceEnterpriseTitles } from '../../state/slices/commerce';
import shangwufuwu from '../../resource/images/commerceEnterprise/icon_shangwufuwu.svg';
import jinrongzichan from '../../resource/images/commerceEnterprise/icon_jinrongzichan.svg';
import gongyejixie from '../../resource/images/commerceEnterprise/icon_gongyejixie.svg';
import wangluochuanmei from '../../resource/images/commerceEnterprise/icon_wangluochuanmei.svg';
import wenhuayule from '../../resource/images/commerceEnterprise/icon_wenhuayule.svg';
import jiaoyupeixun from '../../resource/images/commerceEnterprise/icon_jiaoyupeixun.svg';
import shengwuyiliao from '../../resource/images/commerceEnterprise/icon_shengwuyiliao.svg';
import jianzhifangchan from '../../resource/images/commerceEnterprise/icon_jianzhifangchan.svg';
import nengyuankeji from '../../resource/images/commerceEnterprise/icon_nengyuankeji.svg';
import jiagong from '../../resource/images/commerceEnterprise/icon_jiagong.svg';

export { getCommerceEnterpriseTitles };

export interface EnterpriseIndustry {
  icon: string;
  title: string;
}

const ICONS = [
  shangwufuwu,
  jinrongzichan,
  gongyejixie,
  wangluochuanmei,
  wenhuayule,
  jiaoyupeixun,
  shengwuyiliao,
  jianzhifangchan,
  nengyuankeji,
  jiagong,
];

/** The ten enterprise industries with their icons, in grid order, as a fresh list. */
export function getCommerceEnterpriseItems(): EnterpriseIndustry[] {
  return getCommerceEnterpriseTitles().map((title, i) => ({ icon: ICONS[i], title }));
}
