// The seeded warehouses: the extra foods feeding takes (first, so their entry ids are 1-6), and a few
// packages, services and coupons, so every tab of the warehouse shows something. Runs after the
// shop: every row is goods of the shop.
import { addItems, AS_BOUGHT, AS_GIFT, type IsSend } from '../warehouse/store';
import type { SeedContext } from './context';
import { SEEDED_FOODS } from './pigs';

const DAY = 24 * 3600 * 1000;

const foodGoods = (fid: number) => SEEDED_FOODS.find((f) => f.id === fid)!.gid;

/** [uid, goods id, count, is_send]. */
export const SEEDED_WAREHOUSE: readonly (readonly [uid: number, gid: number, num: number, isSend: IsSend])[] =
  [
    // extra foods, by food: 小农夫 玉米 5, 南瓜 3, 红薯 2; 养猪达人 玉米 2, 胡萝卜 4; 开心果 南瓜 1
    [1, foodGoods(1), 5, AS_BOUGHT],
    [1, foodGoods(2), 3, AS_BOUGHT],
    [1, foodGoods(3), 2, AS_BOUGHT],
    [2, foodGoods(1), 2, AS_BOUGHT],
    [2, foodGoods(4), 4, AS_BOUGHT],
    [3, foodGoods(2), 1, AS_BOUGHT],
    // 小农夫: 幼猪营养套餐 2, 洗澡护理 2, 驱虫保健 1, a 10-gold coupon and a corn coupon from friends,
    // a 50-gold coupon to give
    [1, 1, 2, AS_BOUGHT],
    [1, 201, 2, AS_BOUGHT],
    [1, 202, 1, AS_BOUGHT],
    [1, 301, 1, AS_GIFT],
    [1, 304, 1, AS_GIFT],
    [1, 302, 1, AS_BOUGHT],
    // 养猪达人: 青饲料套餐 1 and a reserve-fund coupon from a friend
    [2, 4, 1, AS_BOUGHT],
    [2, 303, 1, AS_GIFT],
    // services for the pig screens: 养猪达人 洗澡护理 1, 户外放养 1; 开心果 驱虫保健 1
    [2, 201, 1, AS_BOUGHT],
    [2, 204, 1, AS_BOUGHT],
    [3, 202, 1, AS_BOUGHT],
  ];

export function seedWarehouse(s: SeedContext): void {
  for (const [uid, gid, num, isSend] of SEEDED_WAREHOUSE) {
    addItems(s.db, s.now - DAY, uid, gid, num, isSend, { reason: 'seed' });
  }
}
