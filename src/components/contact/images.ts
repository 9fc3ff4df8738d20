import noBusiness from '../../resource/images/contactsResource/no_business.svg';
import beijingtu from '../../resource/images/contactsResource/beijingtu.svg';
import beijing from '../../resource/images/contactsResource/beijing.svg';
import emptyCard from '../../resource/images/contactsResource/empty_card.svg';
import edit from '../../resource/images/contactsResource/edit.svg';
import guanzhu from '../../resource/images/contactsResource/guanzhu.svg';
import guanzhu1 from '../../resource/images/contactsResource/guanzhu1.svg';
import zan from '../../resource/images/contactsResource/zan.svg';
import zan1 from '../../resource/images/contactsResource/zan1.svg';
import address from '../../resource/images/contactsResource/address.svg';
import phoneSmall from '../../resource/images/contactsResource/phone-small.svg';
import arrowRight from '../../resource/images/contactsResource/arrow-right.svg';
import phone from '../../resource/images/resourcesDocking/phone.svg';

/** Pictures of the card screens, as image sources made once. */
export const contactImages = {
  noBusiness: { uri: noBusiness },
  beijingtu: { uri: beijingtu },
  beijing: { uri: beijing },
  emptyCard: { uri: emptyCard },
  edit: { uri: edit },
  guanzhu: { uri: guanzhu },
  guanzhu1: { uri: guanzhu1 },
  zan: { uri: zan },
  zan1: { uri: zan1 },
  address: { uri: address },
  phoneSmall: { uri: phoneSmall },
  arrowRight: { uri: arrowRight },
  phone: { uri: phone },
} as const;
