// Assets and recharge: the balances with the gold and reserve-fund histories, the recharge
// packages, their notice and the choice of payment handed to the phone's payment service.
import type { HomeSubject } from '../homeSubject';
import { useAssets, type AssetsSubject } from './useAssets';
import { useRecharge, type RechargeSubject } from './useRecharge';

export type AssetsPopupName = 'zcPopup' | 'rechargePopup' | 'rechargeMsgpopup' | 'payPopup';

export interface AssetsParts {
  assets: AssetsSubject;
  recharge: RechargeSubject;
}

export const assetsSubject: HomeSubject<AssetsPopupName, AssetsParts> = {
  popups: ['zcPopup', 'rechargePopup', 'rechargeMsgpopup', 'payPopup'],
  loadPopups: () => import('./popups'),
  setup: (home) => ({
    assets: useAssets(home.state, home.deps, home.popups),
    recharge: useRecharge(home.state, home.deps, home.popups),
  }),
  entries: {
    gold: ({ assets }) => assets.openAssets(),
    recharge: ({ recharge }) => void recharge.getRechargeList(0),
  },
  // The gold history is ready before the player first opens it.
  onSignedIn: ({ assets }) => assets.changeGold(1),
};
