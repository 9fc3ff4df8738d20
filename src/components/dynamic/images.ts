import zan from '../../resource/images/resourcesDocking/zan.svg';
import zan1 from '../../resource/images/resourcesDocking/zan1.svg';
import pinglun from '../../resource/images/resourcesDocking/pinglun.svg';
import location from '../../resource/images/resourcesDocking/location.svg';
import share from '../../resource/images/resourcesDocking/share.svg';
import phone from '../../resource/images/resourcesDocking/phone.svg';
import noBusiness from '../../resource/images/contactsResource/no_business.svg';

/** Pictures of the dynamic card and detail, as image sources made once. */
export const dynamicImages = {
  zan: { uri: zan },
  zan1: { uri: zan1 },
  pinglun: { uri: pinglun },
  location: { uri: location },
  share: { uri: share },
  phone: { uri: phone },
  noBusiness: { uri: noBusiness },
} as const;
