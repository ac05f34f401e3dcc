// The confirmations' questions of buying and selling back goods. Prices come in gold with up to
// two decimals; the product is rounded to cents so 3 × 0.1 reads 0.3, not 0.30000000000000004.

const inCents = (amount: number): number => Math.round(amount * 100) / 100;

/** Unit price × quantity in gold, to the cent. */
export const goldTotal = (price: number, num: number): number => inCents(price * num);

/** "确定要花费" + unit price × quantity + "金币购买？" */
export const buyQuestion = (price: number, num: number): string =>
  `确定要花费${goldTotal(price, num)}金币购买？`;

/** "确定以" + quantity × recover price + "金币回收？" */
export const recoverQuestion = (num: number, recoverPrice: number): string =>
  `确定以${goldTotal(recoverPrice, num)}金币回收？`;
