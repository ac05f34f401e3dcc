// The shop: goods by category, the quantity, the confirmation and the purchase in gold.
import type { HomeSubject } from '../homeSubject';
import { useShop, type ShopSubject } from './useShop';

export type ShopPopupName = 'shoppopup' | 'selectGoodspopup' | 'submitBuypopup' | 'gmSuccessPop';

export interface ShopParts {
  shop: ShopSubject;
}

export const shopSubject: HomeSubject<ShopPopupName, ShopParts> = {
  popups: ['shoppopup', 'selectGoodspopup', 'submitBuypopup', 'gmSuccessPop'],
  loadPopups: () => import('./popups'),
  setup: (home) => ({ shop: useShop(home.state, home.deps, home.popups) }),
  entries: { shop: ({ shop }) => void shop.getShopCategory() },
};
