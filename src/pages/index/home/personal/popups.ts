// The personal centre's pop-ups: a chunk of their own, fetched when one first opens.
import CancellationPopup from './CancellationPopup.vue';
import ChangeNamePopup from './ChangeNamePopup.vue';
import RealNamePopup from './RealNamePopup.vue';
import SignOutConfirm from './SignOutConfirm.vue';
import UserCenterPopup from './UserCenterPopup.vue';
import VerificationPopup from './VerificationPopup.vue';
import VoicePopup from './VoicePopup.vue';

export default {
  userCenterPopup: UserCenterPopup,
  changeNamepopup: ChangeNamePopup,
  voicePopup: VoicePopup,
  realNamepopup: RealNamePopup,
  verificationPopup: VerificationPopup,
  cancellationPopup: CancellationPopup,
  loginOutPopup: SignOutConfirm,
};
