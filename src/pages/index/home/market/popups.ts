// The market's pop-ups: a chunk of their own, fetched when one first opens.
import AdoptPopup from './AdoptPopup.vue';
import BuyPopup from './BuyPopup.vue';
import LingyangPopup from './LingyangPopup.vue';
import PigDetailPopup from './PigDetailPopup.vue';
import PromptPopup from './PromptPopup.vue';
import RySuccessPop from './RySuccessPop.vue';

export default {
  lingyangPopup: LingyangPopup,
  pigDetailpopup: PigDetailPopup,
  adoptpopup: AdoptPopup,
  buypopup: BuyPopup,
  promptpopup: PromptPopup,
  rySuccessPop: RySuccessPop,
};
