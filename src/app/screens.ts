import { lazy, type ComponentType } from 'react';
import LoginPage from '../pages/login/LoginPage';
import type { ScreenProps } from '../navigation/RouteContext';
import type { ScreenRouteName } from '../navigation/routeNames';

type Screen = ComponentType<ScreenProps>;

const placeholder: Screen = lazy(() => import('../pages/placeholder/PlaceholderPage'));

/** Each route's screen, code-split so the first screen loads only what it needs. */
const built: Partial<Record<ScreenRouteName, Screen>> = {
  // in the first chunk: a logged-out start draws it without a second fetch
  LoginPage,
  BoundPhonePage: lazy(() => import('../pages/login/BoundPhonePage')),
  ResourcesDocking: lazy(() => import('../pages/dynamic/ResourcesDocking')),
  DynamicClassifyPage: lazy(() => import('../pages/dynamic/DynamicClassifyPage')),
  WechatDynamicPage: lazy(() => import('../pages/dynamic/WechatDynamicPage')),
  DynamicDetailPage: lazy(() => import('../pages/dynamic/DynamicDetailPage')),
  ContactsResources: lazy(() => import('../pages/contacts/ContactsResources')),
  BusinessCardPage: lazy(() => import('../pages/contacts/BusinessCardPage')),
  CompleteBusinessCardPage: lazy(() => import('../pages/contacts/CompleteBusinessCardPage')),
  ContactsIndustrySelectorPage: lazy(() => import('../pages/contacts/ContactsIndustrySelectorPage')),
  PersonalnfoPage: lazy(() => import('../pages/contacts/PersonalnfoPage')),
  ContactsResourceClassifyPage: lazy(() => import('../pages/contacts/ContactsResourceClassifyPage')),
  ReleaseImageTextPage: lazy(() => import('../pages/release/ReleaseImageTextPage')),
  ReleaseVideoPage: lazy(() => import('../pages/release/ReleaseVideoPage')),
  ReleaseArticlePage: lazy(() => import('../pages/release/ReleaseArticlePage')),
  ReleaseTencentVideoPage: lazy(() => import('../pages/release/ReleaseTencentVideoPage')),
  TopicSelectorPage: lazy(() => import('../pages/release/TopicSelectorPage')),
  MyReleasePage: lazy(() => import('../pages/release/MyReleasePage')),
  MapAddressPage: lazy(() => import('../pages/location/MapAddressPage')),
  Enterprises: lazy(() => import('../pages/enterprises/Enterprises')),
  EnterInfoPage: lazy(() => import('../pages/enter/EnterInfoPage')),
  ImmediatelyEnterPage: lazy(() => import('../pages/enter/ImmediatelyEnterPage')),
  EnterAgreementPage: lazy(() => import('../pages/enter/EnterAgreementPage')),
  EnterQuitiesHomePage: lazy(() => import('../pages/enter/EnterQuitiesHomePage')),
  QuitiesDetailPage: lazy(() => import('../pages/enter/QuitiesDetailPage')),
  MyCommerceCoinPage: lazy(() => import('../pages/commerceCoin/MyCommerceCoinPage')),
  CommerceCoinRechargePage: lazy(() => import('../pages/commerceCoin/CommerceCoinRechargePage')),
  StickServicePage: lazy(() => import('../pages/promotion/StickServicePage')),
  CompanyStickServicePage: lazy(() => import('../pages/promotion/CompanyStickServicePage')),
  RefreshArticlePage: lazy(() => import('../pages/promotion/RefreshArticlePage')),
  ActivityZonePage: lazy(() => import('../pages/activity/ActivityZonePage')),
  IndustrySelectorPage: lazy(() => import('../pages/activity/IndustrySelectorPage')),
  ActivityDetailPage: lazy(() => import('../pages/activity/ActivityDetailPage')),
  ActivitySignPage: lazy(() => import('../pages/activity/ActivitySignPage')),
  BaomingDetailPage: lazy(() => import('../pages/activity/BaomingDetailPage')),
  ReleaseActivityPage: lazy(() => import('../pages/activity/ReleaseActivityPage')),
  CalendarsSelectorPage: lazy(() => import('../pages/activity/CalendarsSelectorPage')),
  MyActivityPage: lazy(() => import('../pages/activity/MyActivityPage')),
  SearchMainPage: lazy(() => import('../pages/search/SearchMainPage')),
  Commerce: lazy(() => import('../pages/commerce/Commerce')),
  EnterpriseDetailPage: lazy(() => import('../pages/commerce/EnterpriseDetailPage')),
  EnterpriseClassifyPage: lazy(() => import('../pages/commerce/EnterpriseClassifyPage')),
  CitySelectorPage: lazy(() => import('../pages/location/CitySelectorPage')),
  EnterpriseLocationPage: lazy(() => import('../pages/location/EnterpriseLocationPage')),
  Dialogue: lazy(() => import('../pages/message/Dialogue')),
  MessageDialoguePage: lazy(() => import('../pages/message/MessageDialoguePage')),
  MyEnterprisesPage: lazy(() => import('../pages/me/MyEnterprisesPage')),
  CompleteCompanyInfoPge: lazy(() => import('../pages/me/CompleteCompanyInfoPge')),
  MyEvaluationPage: lazy(() => import('../pages/me/MyEvaluationPage')),
  MyCollectionPage: lazy(() => import('../pages/me/MyCollectionPage')),
  AttentionPage: lazy(() => import('../pages/me/AttentionPage')),
  PopularityPage: lazy(() => import('../pages/me/PopularityPage')),
  MyLikePage: lazy(() => import('../pages/me/MyLikePage')),
};

// Development and journey builds show the component gallery on any route pushed with a `gallery` param,
// so the gallery outlives the placeholders it started on.
const GALLERY_BUILD = import.meta.env.DEV || import.meta.env.VITE_E2E === '1';

export function screenFor(routeName: string, params?: Record<string, unknown>): Screen {
  if (GALLERY_BUILD && typeof params?.gallery === 'string') return placeholder;
  return built[routeName as ScreenRouteName] ?? placeholder;
}
