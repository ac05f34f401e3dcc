// The assets and recharge pop-ups: a chunk of their own, fetched when one first opens.
import PayPopup from './PayPopup.vue';
import RechargeMsgPopup from './RechargeMsgPopup.vue';
import RechargePopup from './RechargePopup.vue';
import ZcPopup from './ZcPopup.vue';

export default {
  zcPopup: ZcPopup,
  rechargePopup: RechargePopup,
  rechargeMsgpopup: RechargeMsgPopup,
  payPopup: PayPopup,
};
