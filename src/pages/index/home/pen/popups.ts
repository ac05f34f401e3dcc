// The pen's pop-ups: a chunk of their own, fetched when one first opens.
import PigMorePopup from './PigMorePopup.vue';

export default { pigMorepopup: PigMorePopup };
