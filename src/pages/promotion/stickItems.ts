/** A stick option: days, price in coins, and a discount flag nothing shows. */
export interface StickItem {
  day: number;
  money: number;
  isDiscount: boolean;
}

/** Sticking a dynamic. */
export function getStickServiceitems(): StickItem[] {
  return [
    { day: 1, money: 28, isDiscount: false },
    { day: 3, money: 80, isDiscount: false },
    { day: 7, money: 180, isDiscount: false },
    { day: 15, money: 370, isDiscount: true },
    { day: 30, money: 730, isDiscount: true },
  ];
}

/** Sticking the enterprise. */
export function getCompanyStickServiceItems(): StickItem[] {
  return [
    { day: 7, money: 270, isDiscount: false },
    { day: 15, money: 560, isDiscount: false },
    { day: 30, money: 1050, isDiscount: false },
    { day: 60, money: 2100, isDiscount: true },
    { day: 90, money: 4200, isDiscount: true },
  ];
}
