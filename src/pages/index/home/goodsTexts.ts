// The confirmations' questions of buying and selling back goods.

/** "确定要花费" + unit price × quantity + "金币购买？" */
export const buyQuestion = (price: number, num: number): string => `确定要花费${price * num}金币购买？`;

/** "确定以" + quantity × recover price + "金币回收？" */
export const recoverQuestion = (num: number, recoverPrice: number): string =>
  `确定以${num * recoverPrice}金币回收？`;
