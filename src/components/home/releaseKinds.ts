import tuwen from '../../resource/images/release/tuwen.svg';
import wenzhang from '../../resource/images/release/wenzhang.svg';
import shiping from '../../resource/images/release/shiping.svg';
import tengxunshiping from '../../resource/images/release/tengxunshiping.svg';

export interface ReleaseKind {
  title: string;
  subtitle: string;
  picture: string;
  routeName: 'ReleaseImageTextPage' | 'ReleaseArticlePage' | 'ReleaseVideoPage' | 'ReleaseTencentVideoPage';
}

/** The four kinds of dynamic, in the order the sheet shows them. */
export const RELEASE_KINDS: readonly ReleaseKind[] = [
  { title: '图文', subtitle: '拍照或相册上传', picture: tuwen, routeName: 'ReleaseImageTextPage' },
  { title: '文章', subtitle: '公众号文章链接', picture: wenzhang, routeName: 'ReleaseArticlePage' },
  { title: '视频', subtitle: '上传短视频', picture: shiping, routeName: 'ReleaseVideoPage' },
  { title: '腾讯视频', subtitle: '腾讯视频链接', picture: tengxunshiping, routeName: 'ReleaseTencentVideoPage' },
];

/** The sheet closes first; the page is pushed once it is out of the way. */
export const RELEASE_PUSH_DELAY_MS = 300;
