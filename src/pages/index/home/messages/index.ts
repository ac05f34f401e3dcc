// The player's messages (feeding and system messages, the detail with its confirmation) and the
// school's rule pages. The logic comes with the pop-ups, in their chunk (popups.ts).
import type { HomeSubject } from '../homeSubject';

export type MessagesPopupName = 'msgListpopup' | 'hdMsgpopup' | 'schoolPopup';

export interface MessagesParts {
  messagesEntry(tap: 'messages' | 'howToPlay' | 'raisingGuide'): void;
}

const load = () => import('./popups');

export const messagesSubject: HomeSubject<MessagesPopupName, MessagesParts> = {
  popups: ['msgListpopup', 'hdMsgpopup', 'schoolPopup'],
  loadPopups: load,
  setup: (home) => ({ messagesEntry: (tap) => void load().then((m) => m.messagesOf(home).enter(tap)) }),
  entries: {
    messages: (p) => p.messagesEntry('messages'),
    howToPlay: (p) => p.messagesEntry('howToPlay'),
    raisingGuide: (p) => p.messagesEntry('raisingGuide'),
  },
};
