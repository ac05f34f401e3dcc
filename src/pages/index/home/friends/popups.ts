// The friends' pop-ups: a chunk of their own, fetched when one first opens.
import AddFriendPop from './AddFriendPop.vue';
import FriendPopup from './FriendPopup.vue';
import PwPop from './PwPop.vue';
import SendPigPopup from './SendPigPopup.vue';
import SendSuccessPop1 from './SendSuccessPop1.vue';
import SubmitSPopup from './SubmitSPopup.vue';

export default {
  friendpopup: FriendPopup,
  addFriendPop: AddFriendPop,
  sendPigpopup: SendPigPopup,
  submitSpopup: SubmitSPopup,
  pwPop: PwPop,
  sendSuccessPop1: SendSuccessPop1,
};
