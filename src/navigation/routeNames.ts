/** Route names of the whole tree, in the order the navigators list them. */
export const TAB_ROUTES = ['ResourcesDocking', 'Commerce', 'Dialogue', 'ContactsResources', 'Enterprises'] as const;

export const LOGIN_ROUTES = ['LoginPage', 'BoundPhonePage'] as const;

// The main stack's screens, in the order its navigator lists them.
export const MAIN_ROUTES = [
  'AppMainTab',
  'ImmediatelyEnterPage',
  'MyActivityPage',
  'MyCommerceCoinPage',
  'CommerceCoinRechargePage',
  'EnterAgreementPage',
  'SearchMainPage',
  'DynamicClassifyPage',
  'CitySelectorPage',
  'EnterpriseClassifyPage',
  'ContactsResourceClassifyPage',
  'MyEvaluationPage',
  'MyCollectionPage',
  'MyReleasePage',
  'AttentionPage',
  'MyEnterprisesPage',
  'CompleteBusinessCardPage',
  'BusinessCardPage',
  'PopularityPage',
  'EnterpriseDetailPage',
  'ReleaseImageTextPage',
  'ReleaseArticlePage',
  'ReleaseTencentVideoPage',
  'ReleaseVideoPage',
  'MessageDialoguePage',
  'PersonalnfoPage',
  'DynamicDetailPage',
  'ActivityDetailPage',
  'ActivityZonePage',
  'MyLikePage',
  'IndustrySelectorPage',
  'CompleteCompanyInfoPge',
  'TopicSelectorPage',
  'StickServicePage',
  'CompanyStickServicePage',
  'ReleaseActivityPage',
  'ActivitySignPage',
  'CalendarsSelectorPage',
  'RefreshArticlePage',
  'EnterQuitiesHomePage',
  'QuitiesDetailPage',
  'EnterInfoPage',
  'EnterpriseLocationPage',
  'BoundPhonePage',
  'MapAddressPage',
  'BaomingDetailPage',
  'ContactsIndustrySelectorPage',
  'WechatDynamicPage',
] as const;

export type TabRouteName = (typeof TAB_ROUTES)[number];
export type MainRouteName = (typeof MAIN_ROUTES)[number];
export type LoginRouteName = (typeof LOGIN_ROUTES)[number];
export type ScreenRouteName = TabRouteName | MainRouteName | LoginRouteName;
