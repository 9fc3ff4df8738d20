import type { TAB_ROUTES } from './routeNames';

// apart from the route names, which the first chunk holds: only the tab bar draws these
export const TAB_LABELS: Record<(typeof TAB_ROUTES)[number], string> = {
  ResourcesDocking: '资源-对接',
  Commerce: '商会-企业',
  Dialogue: '消息-对话',
  ContactsResources: '人脉-资源',
  Enterprises: '企业入驻',
};
