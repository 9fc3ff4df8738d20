/** The price tables the client shows; the server charges by these and refuses anything else. */

export interface RechargePackage {
  /** Yuan paid. */
  money: number;
  /** Bonus coins. */
  free: number;
}

export const RECHARGE_PACKAGES: readonly RechargePackage[] = [
  { money: 10, free: 0 },
  { money: 50, free: 5 },
  { money: 100, free: 15 },
  { money: 200, free: 40 },
  { money: 500, free: 100 },
];

export interface StickPrice {
  day: number;
  /** Coins. */
  money: number;
}

export const ARTICLE_STICK_PRICES: readonly StickPrice[] = [
  { day: 1, money: 28 },
  { day: 3, money: 80 },
  { day: 7, money: 180 },
  { day: 15, money: 370 },
  { day: 30, money: 730 },
];

export const COMPANY_STICK_PRICES: readonly StickPrice[] = [
  { day: 7, money: 270 },
  { day: 15, money: 560 },
  { day: 30, money: 1050 },
  { day: 60, money: 2100 },
  { day: 90, money: 4200 },
];

/** Coins a refresh costs. */
export const REFRESH_PRICE = 5;

/** Yuan for a year of membership, joining or renewing. */
export const MEMBERSHIP_FEE = 3000;

/** The package paid with `money` yuan that credits `coins`, if there is one. */
export function rechargePackage(money: number, coins: number): RechargePackage | undefined {
  return RECHARGE_PACKAGES.find((p) => p.money === money && p.money + p.free === coins);
}

/** The option of `table` for `days` days costing `price`, if there is one. */
export function stickPrice(table: readonly StickPrice[], days: number, price: number): StickPrice | undefined {
  return table.find((p) => p.day === days && p.money === price);
}
