import fabu from '../../resource/images/enterprises/wodefabu.svg';
import pingjia from '../../resource/images/enterprises/wodepingjia.svg';
import huodong from '../../resource/images/enterprises/wodehuodong.svg';
import shoucang from '../../resource/images/enterprises/wodeshoucang.svg';
import qiye from '../../resource/images/enterprises/wodeqiye.svg';
import mingpian from '../../resource/images/enterprises/wodemingpian.svg';
import shanghuibi from '../../resource/images/enterprises/wodeshanghuibi.svg';
import tuichu from '../../resource/images/enterprises/tuichu.svg';

export interface MeItem {
  title: string;
  picture: string;
}

export interface PersonalItem extends MeItem {
  routeName: string;
}

export interface AccountItem extends MeItem {
  arrow: boolean;
}

/** The row of personal entries. */
export function getMyItems(): PersonalItem[] {
  return [
    { title: '我的发布', picture: fabu, routeName: 'MyReleasePage' },
    { title: '我的评论', picture: pingjia, routeName: 'MyEvaluationPage' },
    { title: '我的活动', picture: huodong, routeName: 'MyActivityPage' },
    { title: '我的收藏', picture: shoucang, routeName: 'MyCollectionPage' },
  ];
}

/** The account list in normal mode. */
export function getListItems(): AccountItem[] {
  return [
    { title: '我的企业', picture: qiye, arrow: true },
    { title: '我的名片', picture: mingpian, arrow: true },
    { title: '我的商会币', picture: shanghuibi, arrow: false },
    { title: '退出登录', picture: tuichu, arrow: false },
  ];
}

/** The account list in review mode: no coins. */
export function getIOSListItems(): AccountItem[] {
  return getListItems().filter((item) => item.title !== '我的商会币');
}

/** The review account is the one whose login phone is the review phone setting. */
export function isReviewAccount(loginPhone: unknown, reviewPhone: string): boolean {
  return typeof loginPhone === 'string' && loginPhone !== '' && loginPhone === reviewPhone;
}

/** What a press on the account row at `index` does, by mode. */
export type AccountAction = 'myEnterprise' | 'myCard' | 'myCoins' | 'logout';

export function accountActionAt(index: number, review: boolean): AccountAction {
  if (index === 0) return 'myEnterprise';
  if (index === 1) return 'myCard';
  if (review) return 'logout';
  return index === 2 ? 'myCoins' : 'logout';
}
