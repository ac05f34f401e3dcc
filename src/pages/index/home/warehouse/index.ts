// The warehouse: the player's goods by category, selling back, giving goods to a friend, coupons.
import type { HomeSubject } from '../homeSubject';
import { useWarehouse, type WarehouseSubject } from './useWarehouse';

/**
 * A new pop-up has to be entered in three places: this union, the popups array below and the
 * default export of popups.ts. The array makes the names known before the chunk that holds the
 * components is loaded.
 */
export type WarehousePopupName =
  | 'warehousepopup'
  | 'hsGoodspopup'
  | 'submitHspopup'
  | 'hsSuccessPop'
  | 'lqGoodspopup'
  | 'sendChoosePop'
  | 'sendSuccessPop';

export interface WarehouseParts {
  warehouse: WarehouseSubject;
}

export const warehouseSubject: HomeSubject<WarehousePopupName, WarehouseParts> = {
  popups: [
    'warehousepopup',
    'hsGoodspopup',
    'submitHspopup',
    'hsSuccessPop',
    'lqGoodspopup',
    'sendChoosePop',
    'sendSuccessPop',
  ],
  loadPopups: () => import('./popups'),
  setup: (home) => ({ warehouse: useWarehouse(home) }),
  entries: { warehouse: ({ warehouse }) => warehouse.open() },
};
