import type { ComponentType } from 'react';
import type { ScreenProps } from '../navigation/RouteContext';
import type { ScreenRouteName } from '../navigation/routeNames';

export type ScreenModule = { default: ComponentType<ScreenProps> };

/**
 * Where each route's screen code is. This table is a chunk of its own, read when the start is over or at the
 * first screen it names: the first chunk carries neither it nor the lists of what each screen imports.
 */
export const screenLoads: Partial<Record<ScreenRouteName, () => Promise<ScreenModule>>> = {
  BoundPhonePage: () => import('../pages/login/BoundPhonePage'),
  DynamicClassifyPage: () => import('../pages/dynamic/DynamicClassifyPage'),
  WechatDynamicPage: () => import('../pages/dynamic/WechatDynamicPage'),
  DynamicDetailPage: () => import('../pages/dynamic/DynamicDetailPage'),
  ContactsResources: () => import('../pages/contacts/ContactsResources'),
  BusinessCardPage: () => import('../pages/contacts/BusinessCardPage'),
  CompleteBusinessCardPage: () => import('../pages/contacts/CompleteBusinessCardPage'),
  ContactsIndustrySelectorPage: () => import('../pages/contacts/ContactsIndustrySelectorPage'),
  PersonalnfoPage: () => import('../pages/contacts/PersonalnfoPage'),
  ContactsResourceClassifyPage: () => import('../pages/contacts/ContactsResourceClassifyPage'),
  ReleaseImageTextPage: () => import('../pages/release/ReleaseImageTextPage'),
  ReleaseVideoPage: () => import('../pages/release/ReleaseVideoPage'),
  ReleaseArticlePage: () => import('../pages/release/ReleaseArticlePage'),
  ReleaseTencentVideoPage: () => import('../pages/release/ReleaseTencentVideoPage'),
  TopicSelectorPage: () => import('../pages/release/TopicSelectorPage'),
  MyReleasePage: () => import('../pages/release/MyReleasePage'),
  MapAddressPage: () => import('../pages/location/MapAddressPage'),
  Enterprises: () => import('../pages/enterprises/Enterprises'),
  EnterInfoPage: () => import('../pages/enter/EnterInfoPage'),
  ImmediatelyEnterPage: () => import('../pages/enter/ImmediatelyEnterPage'),
  EnterAgreementPage: () => import('../pages/enter/EnterAgreementPage'),
  EnterQuitiesHomePage: () => import('../pages/enter/EnterQuitiesHomePage'),
  QuitiesDetailPage: () => import('../pages/enter/QuitiesDetailPage'),
  MyCommerceCoinPage: () => import('../pages/commerceCoin/MyCommerceCoinPage'),
  CommerceCoinRechargePage: () => import('../pages/commerceCoin/CommerceCoinRechargePage'),
  StickServicePage: () => import('../pages/promotion/StickServicePage'),
  CompanyStickServicePage: () => import('../pages/promotion/CompanyStickServicePage'),
  RefreshArticlePage: () => import('../pages/promotion/RefreshArticlePage'),
  ActivityZonePage: () => import('../pages/activity/ActivityZonePage'),
  IndustrySelectorPage: () => import('../pages/activity/IndustrySelectorPage'),
  ActivityDetailPage: () => import('../pages/activity/ActivityDetailPage'),
  ActivitySignPage: () => import('../pages/activity/ActivitySignPage'),
  BaomingDetailPage: () => import('../pages/activity/BaomingDetailPage'),
  ReleaseActivityPage: () => import('../pages/activity/ReleaseActivityPage'),
  CalendarsSelectorPage: () => import('../pages/activity/CalendarsSelectorPage'),
  MyActivityPage: () => import('../pages/activity/MyActivityPage'),
  SearchMainPage: () => import('../pages/search/SearchMainPage'),
  Commerce: () => import('../pages/commerce/Commerce'),
  EnterpriseDetailPage: () => import('../pages/commerce/EnterpriseDetailPage'),
  EnterpriseClassifyPage: () => import('../pages/commerce/EnterpriseClassifyPage'),
  CitySelectorPage: () => import('../pages/location/CitySelectorPage'),
  EnterpriseLocationPage: () => import('../pages/location/EnterpriseLocationPage'),
  Dialogue: () => import('../pages/message/Dialogue'),
  MessageDialoguePage: () => import('../pages/message/MessageDialoguePage'),
  MyEnterprisesPage: () => import('../pages/me/MyEnterprisesPage'),
  CompleteCompanyInfoPge: () => import('../pages/me/CompleteCompanyInfoPge'),
  MyEvaluationPage: () => import('../pages/me/MyEvaluationPage'),
  MyCollectionPage: () => import('../pages/me/MyCollectionPage'),
  AttentionPage: () => import('../pages/me/AttentionPage'),
  PopularityPage: () => import('../pages/me/PopularityPage'),
  MyLikePage: () => import('../pages/me/MyLikePage'),
};

/**
 * The screens a user most likely opens next, nearest first: the other tabs, then what the home, commerce,
 * dialogue and contacts tabs push. Their code comes at idle after the first screen, so a push draws at once.
 */
export const likelyNext: readonly ScreenRouteName[] = [
  'Commerce',
  'Dialogue',
  'ContactsResources',
  'Enterprises',
  'DynamicClassifyPage',
  'DynamicDetailPage',
  'SearchMainPage',
  'ActivityDetailPage',
  'ActivityZonePage',
  'EnterpriseDetailPage',
  'EnterpriseClassifyPage',
  'MessageDialoguePage',
  'BusinessCardPage',
  'ContactsResourceClassifyPage',
  'MyEnterprisesPage',
  'EnterQuitiesHomePage',
];

export const loadPlaceholder = (): Promise<ScreenModule> => import('../pages/placeholder/PlaceholderPage');
