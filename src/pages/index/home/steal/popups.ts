// The stealing pop-ups: a chunk of their own, fetched when one first opens.
import HltyPopup from './HltyPopup.vue';

export default { hltyPopup: HltyPopup };
