/** The ten topics every dynamic is filed under, in the order the selector lists them. */
const HOME_ITEMS_TITLES = [
  '产品对接',
  '需求发布',
  '项目路演',
  '公益慈善',
  '企业新闻',
  '商务服务',
  '项目对接',
  '上市并购',
  '个人风采',
  '商会资讯',
] as const;

export type TopicTitle = (typeof HOME_ITEMS_TITLES)[number];

export function getHomeItemsTitle(): TopicTitle[] {
  return [...HOME_ITEMS_TITLES];
}
