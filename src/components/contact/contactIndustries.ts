import fangdichan from '../../resource/images/contactsResource/fangdichan.svg';
import jinrong from '../../resource/images/contactsResource/jinrong.svg';
import internet from '../../resource/images/contactsResource/internet.svg';
import fuwuye from '../../resource/images/contactsResource/fuwuye.svg';
import zhizaoye from '../../resource/images/contactsResource/zhizaoye.svg';
import zhengfuyuanqu from '../../resource/images/contactsResource/zhengfuyuanqu.svg';

export interface ContactIndustryItem {
  title: string;
  icon: { uri: string };
}

const TABLE: readonly [string, string][] = [
  ['房地产', fangdichan],
  ['金融', jinrong],
  ['互联网', internet],
  ['服务业', fuwuye],
  ['制造业', zhizaoye],
  ['政府园区', zhengfuyuanqu],
];

/** The six contact industries with their icons, in their fixed order; a fresh list each call. */
export function getContactsResourceClassifyItems(): ContactIndustryItem[] {
  return TABLE.map(([title, icon]) => ({ title, icon: { uri: icon } }));
}

/** The six contact industry titles; a fresh list each call. */
export function getContactsResourceClassifyTitle(): string[] {
  return TABLE.map(([title]) => title);
}
