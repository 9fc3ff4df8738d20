import commerceN from '../resource/images/tabBar/commerce-n.svg';
import commerceS from '../resource/images/tabBar/commerce-s.svg';
import contactsN from '../resource/images/tabBar/contactsResources-n.svg';
import contactsS from '../resource/images/tabBar/contactsResources-s.svg';
import dialogueN from '../resource/images/tabBar/dialogue-n.svg';
import dialogueS from '../resource/images/tabBar/dialogue-s.svg';
import enterprisesN from '../resource/images/tabBar/enterprises-n.svg';
import enterprisesS from '../resource/images/tabBar/enterprises-s.svg';
import resourcesN from '../resource/images/tabBar/resourcesDocking-n.svg';
import resourcesS from '../resource/images/tabBar/resourcesDocking-s.svg';
import type { TabRouteName } from '../navigation/routeNames';

/** Icon of a tab: route name with a lower-case first letter, "-", then "s" focused or "n" not. */
export const tabIcons: Record<TabRouteName, { n: string; s: string }> = {
  ResourcesDocking: { n: resourcesN, s: resourcesS },
  Commerce: { n: commerceN, s: commerceS },
  Dialogue: { n: dialogueN, s: dialogueS },
  ContactsResources: { n: contactsN, s: contactsS },
  Enterprises: { n: enterprisesN, s: enterprisesS },
};
