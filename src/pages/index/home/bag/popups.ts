// The bag's pop-ups and its logic: a chunk of their own, fetched at the first tap of an entry.
import BagPopup from './BagPopup.vue';
import HcSuccessPop from './HcSuccessPop.vue';
import RankPopup from './RankPopup.vue';
import SubmitHPopup from './SubmitHPopup.vue';

export { bagOf } from './useBag';

export default {
  bagpopup: BagPopup,
  submitHpopup: SubmitHPopup,
  hcSuccessPop: HcSuccessPop,
  rankpopup: RankPopup,
};
