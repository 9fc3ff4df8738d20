import coin10 from '../../resource/images/commerceCoin/10coin.svg';
import coin50 from '../../resource/images/commerceCoin/50coin.svg';
import coin100 from '../../resource/images/commerceCoin/100coin.svg';
import coin200 from '../../resource/images/commerceCoin/200coin.svg';
import coin500 from '../../resource/images/commerceCoin/500coin.svg';

export interface RechargeItem {
  /** Yuan. */
  money: string;
  /** Bonus coins; empty for none. */
  free: string;
  picture: string;
}

/** The five top-up packages. */
export function getRechargeItems(): RechargeItem[] {
  return [
    { money: '10', free: '', picture: coin10 },
    { money: '50', free: '5', picture: coin50 },
    { money: '100', free: '15', picture: coin100 },
    { money: '200', free: '40', picture: coin200 },
    { money: '500', free: '100', picture: coin500 },
  ];
}

/** Coins a package credits: money plus bonus, an empty bonus counting 0. */
export function coinsOf(item: RechargeItem): number {
  return Number(item.money) + (item.free === '' ? 0 : Number(item.free));
}

/** "￥10.00". */
export function priceText(money: string): string {
  return `￥${Number(money).toFixed(2)}`;
}
