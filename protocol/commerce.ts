// The adoption market, the shop, the warehouse and gold payment.
import { op } from './envelope';
import { hasId, isRecord, listOf, recordOf } from './read';
import type { NamedPicture, Paging } from './envelope';

export interface MarketOffer {
  id: number;
  img: string;
  age: string | number;
  weight: string | number;
  price: number;
  cost_price: number;
  stock: number;
  is_discount: number;
  v_name: string;
  /** Camera id. */
  v_video: string;
  detail: string;
}

export interface ControlVideo {
  /** Address of the live stream. */
  video: string;
}

export interface MarketBuyInfo {
  price: number;
  bail: number;
  insure: number;
}

/** Keyed record of shop categories; its values in order are the category names. */
export type ShopCategories = Record<string, string>;

/** The categories as sent: a list of names, or a record keyed by category id. */
export function readShopCategories(data: unknown): ShopCategories | string[] | undefined {
  if (Array.isArray(data)) return data.map(String);
  return isRecord(data) ? (data as ShopCategories) : undefined;
}

export interface ShopGoods {
  id: number;
  name: string;
  img: string;
  price: number;
  /** How many can still be bought; absent for goods without a limit. */
  stock?: number;
  detail: string;
  applied_level_min: number;
  applied_level_max: number;
  package_use_info: NamedPicture[];
}

export interface ShopOrder {
  sn: string;
  gid: number;
}

export interface WarehouseItem {
  id: number;
  gid: number;
  name: string;
  img: string;
  num: number;
  is_send: number;
  recoverPrice: number;
  applied_level_min: number;
  applied_level_max: number;
  shopGoods: NamedPicture[];
}

export interface RechargeOption {
  id: number;
  /** Price in yuan. */
  amount: number;
  /** Gold received. */
  sendAmount: number;
}

export interface RechargeInfo {
  needMoney: number;
  needBail: number;
  nowBail: number;
  list: RechargeOption[];
}

/**
 * Order information for the phone's payment service, handed on unchanged. `sign` is the game server's
 * signature of the order; `simulateUrl` is where the simulated provider (the web payment sheet)
 * confirms that the order was paid.
 */
export interface PayOrderInfo {
  /** The order number. */
  sn: string;
  provider: 'alipay' | 'wxpay';
  subject: string;
  /** Yuan to pay: the package and the reserve-fund top-up. */
  amount: number;
  /** What the order brings: gold, and reserve funds for the player's pigs. */
  gold: number;
  bail: number;
  sign: string;
  simulateUrl: string;
}

/** The recharge information with its packages as a list (rows without an id are left out). */
function readRechargeInfo(data: unknown): RechargeInfo | undefined {
  if (!isRecord(data)) return undefined;
  return { ...(data as unknown as RechargeInfo), list: listOf<RechargeOption>(hasId)(data.list) };
}

export const commerceOps = {
  marketList: op<Paging, MarketOffer[]>('/market/market-list', listOf<MarketOffer>(hasId)),
  getControlVideo: op<{ deviceId: string }, ControlVideo>(
    '/common/getControlVideo',
    recordOf<ControlVideo>(),
  ),
  marketBuyInfo: op<{ mid: number }, MarketBuyInfo>('/market/market-buy-info', recordOf<MarketBuyInfo>()),
  /**
   * `is_insure` 1 = with disease insurance, 2 = without; `false` (sent as "false") before the player
   * has chosen, which adopts without.
   */
  marketBuy: op<{ mid: number; is_insure: 1 | 2 | false }, void>('/market/market-buy'),
  shopCategory: op<void, ShopCategories | string[]>('/shop/category', readShopCategories),
  /** `cid` = category position counted from 1. */
  shopList: op<Paging & { cid: number }, ShopGoods[]>('/shop/GetShop', listOf<ShopGoods>(hasId)),
  createShopOrder: op<{ id: number; num: number }, ShopOrder>('/shop/CreateOrder', recordOf<ShopOrder>()),
  payShopOrder: op<{ sn: string; gid: number }, void>('/shop/PayOrder'),
  getMyWarehouse: op<Paging & { cid: number }, WarehouseItem[]>(
    '/warehouse/GetMyWarehouse',
    listOf<WarehouseItem>(hasId),
  ),
  recover: op<{ id: number; num: number; is: 1 }, void>('/warehouse/Recover'),
  send: op<{ id: number; num: number; fuid: number }, void>('/warehouse/Send'),
  useCoupon: op<{ id: number }, void>('/warehouse/UseCoupon'),
  rechargeList: op<Paging, RechargeInfo>('/pay/RechargeList', readRechargeInfo),
  /** `payType` 1 = Alipay, 2 = WeChat Pay. */
  pay: op<{ oid: number; payType: 1 | 2 }, PayOrderInfo>('/pay/pay', recordOf<PayOrderInfo>()),
} as const;
