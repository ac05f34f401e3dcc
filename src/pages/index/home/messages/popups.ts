// The messages' and rule pages' pop-ups with their logic: a chunk of their own, fetched at the
// first tap of an entry.
import HdMsgPopup from './HdMsgPopup.vue';
import MsgListPopup from './MsgListPopup.vue';
import SchoolPopup from './SchoolPopup.vue';

export { messagesOf } from './useMessages';

export default {
  msgListpopup: MsgListPopup,
  hdMsgpopup: HdMsgPopup,
  schoolPopup: SchoolPopup,
};
