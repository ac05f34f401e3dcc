// The warehouse's pop-ups: a chunk of their own, fetched when one first opens.
import HsGoodsPopup from './HsGoodsPopup.vue';
import HsSuccessPop from './HsSuccessPop.vue';
import LqGoodsPopup from './LqGoodsPopup.vue';
import SendChoosePop from './SendChoosePop.vue';
import SendSuccessPop from './SendSuccessPop.vue';
import SubmitHsPopup from './SubmitHsPopup.vue';
import WarehousePopup from './WarehousePopup.vue';

export default {
  warehousepopup: WarehousePopup,
  hsGoodspopup: HsGoodsPopup,
  submitHspopup: SubmitHsPopup,
  hsSuccessPop: HsSuccessPop,
  lqGoodspopup: LqGoodsPopup,
  sendChoosePop: SendChoosePop,
  sendSuccessPop: SendSuccessPop,
};
