// The adoption market: the offers, an offer's detail with its pen camera, the agreement, the
// purchase with the disease insurance, and its outcome.
import type { HomeSubject } from '../homeSubject';
import { useMarket, type MarketSubject } from './useMarket';

export type MarketPopupName =
  'lingyangPopup' | 'pigDetailpopup' | 'adoptpopup' | 'buypopup' | 'promptpopup' | 'rySuccessPop';

export interface MarketParts {
  market: MarketSubject;
}

export const marketSubject: HomeSubject<MarketPopupName, MarketParts> = {
  popups: ['lingyangPopup', 'pigDetailpopup', 'adoptpopup', 'buypopup', 'promptpopup', 'rySuccessPop'],
  loadPopups: () => import('./popups'),
  setup: (home) => ({ market: useMarket(home) }),
  entries: {
    market: ({ market }) => void market.getMarketList(0),
    emptyPen: ({ market }) => void market.getMarketList(0),
  },
};
