// The shop's pop-ups: a chunk of their own, fetched when one first opens.
import GmSuccessPop from './GmSuccessPop.vue';
import SelectGoodsPopup from './SelectGoodsPopup.vue';
import ShopPopup from './ShopPopup.vue';
import SubmitBuyPopup from './SubmitBuyPopup.vue';

export default {
  shoppopup: ShopPopup,
  selectGoodspopup: SelectGoodsPopup,
  submitBuypopup: SubmitBuyPopup,
  gmSuccessPop: GmSuccessPop,
};
