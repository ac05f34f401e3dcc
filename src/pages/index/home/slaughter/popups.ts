// The slaughterhouse's and the logistics centre's pop-ups, with their logic: a chunk of their own,
// fetched on the first tap of either.
import ExpressDetailPopup from './ExpressDetailPopup.vue';
import ExpressPopup from './ExpressPopup.vue';
import TzcPopup from './TzcPopup.vue';
export { slaughterOf } from './useSlaughter';

export default {
  tzcPopup: TzcPopup,
  expresspopup: ExpressPopup,
  expressDetailpopup: ExpressDetailPopup,
};
