// The messages' logic (the two tabs with paging, the detail and its confirmation) and the rule
// pages' (one entry at a time). It lives in the chunk of their pop-ups: the home screen reaches it
// through `messagesOf` once the chunk has arrived.
import { ref, toRef, type Ref } from 'vue';
import type { MessageRow, RuleEntry } from '@protocol';
import { dataOf, take } from '@/api/reply';
import { usePagedList, type PagedList } from '@/components/paging/usePagedList';
import { useSubmit, type SubmitGuard } from '@/components/submit/useSubmit';
import type { HomeStore } from '../homeStore';
import { messageTap } from './messageRules';

export const MESSAGE_PAGE_SIZE = 30;

export interface MessagesLogic {
  /** 1 feeding messages, 2 system messages. */
  msgType: Ref<1 | 2>;
  messages: PagedList<MessageRow>;
  opInfo: Ref<MessageRow | undefined>;
  /** 1 raising guide, 2 how to play. */
  wfType: Ref<1 | 2>;
  schoolMsg: Ref<RuleEntry | undefined>;
  schoolTotal: Ref<number>;
  page: Ref<number>;
  submit: SubmitGuard;
  /** 0: from the first page (and the pop-up opens once it has arrived); nothing: the next page. */
  getMyMsg(t?: 0): Promise<void>;
  changeMsgType(type: 1 | 2): void;
  isOperation(row: MessageRow): void;
  /** "确认": closes the detail, confirms, and reads the tab again from its first page. */
  confirm(): Promise<void>;
  openSchool(type: 1 | 2): void;
  getMessageInfo(type?: 1 | 2): Promise<void>;
  /** 1 the previous entry, 2 the next one. */
  changeMsgPage(direction: 1 | 2): void;
  /** The frame's taps: the header's messages button and the school's two menu entries. */
  enter(tap: 'messages' | 'howToPlay' | 'raisingGuide'): void;
}

function useMessages(home: HomeStore): MessagesLogic {
  const { state, deps, popups } = home;
  const page = toRef(state, 'page');
  const msgType = ref<1 | 2>(1);
  const opInfo = ref<MessageRow>();
  const wfType = ref<1 | 2>(1);
  const schoolMsg = ref<RuleEntry>();
  const schoolTotal = ref(0);
  const submit = useSubmit();
  // Only the latest rule read shows: arrows tapped quickly must not leave an older entry on screen.
  let ruleAsk = 0;

  const messages = usePagedList({
    operation: 'GetMyMessage',
    fetch: (asked) => deps.api.GetMyMessage({ type: msgType.value, page: asked, size: MESSAGE_PAGE_SIZE }),
    rows: (data) => data,
    applyReplies: 'to-the-page-asked',
    afterEmptyPage: 'the-next-page',
    page,
    size: MESSAGE_PAGE_SIZE,
    onLanded: () => {
      if (!popups.isOpen('msgListpopup')) popups.openPop('msgListpopup');
    },
  });

  async function getMessageInfo(type?: 1 | 2): Promise<void> {
    schoolMsg.value = undefined;
    if (type) wfType.value = type;
    const ticket = ++ruleAsk;
    const data = await dataOf(
      'getMessageInfo',
      deps.api.getMessageInfo({ page: page.value, size: 1, type: wfType.value }),
    );
    if (!data || ticket !== ruleAsk) return;
    schoolTotal.value = data.total;
    schoolMsg.value = data.list[0];
  }

  const getMyMsg = (t?: 0) => (t === 0 ? messages.reload() : messages.more());

  function openSchool(type: 1 | 2): void {
    popups.openPop('schoolPopup');
    page.value = 1;
    void getMessageInfo(type);
  }

  return {
    msgType,
    messages,
    opInfo,
    wfType,
    schoolMsg,
    schoolTotal,
    page,
    submit,
    getMyMsg,
    changeMsgType(type) {
      msgType.value = type;
      void getMyMsg(0);
    },
    isOperation(row) {
      const tap = messageTap(row);
      if (tap === 'confirmed-already') deps.toast('当前信息已确认');
      if (tap !== 'open') return;
      opInfo.value = row;
      popups.openPop('hdMsgpopup');
    },
    async confirm() {
      const row = opInfo.value;
      popups.closePop('hdMsgpopup');
      if (!row) return;
      await submit.run(async () => {
        const reply = await take('msgConfirm', deps.api.msgConfirm({ id: row.id }));
        if (reply.status !== 'ok') return;
        deps.toast(reply.msg);
        await getMyMsg(0);
      });
    },
    openSchool,
    getMessageInfo,
    changeMsgPage(direction) {
      page.value = direction === 1 ? Math.max(1, page.value - 1) : page.value + 1;
      void getMessageInfo();
    },
    enter(tap) {
      if (tap === 'messages') void getMyMsg(0);
      else openSchool(tap === 'howToPlay' ? 2 : 1);
    },
  };
}

const made = new WeakMap<object, MessagesLogic>();

/** The messages' logic of this home screen, made at its first use. */
export function messagesOf(home: HomeStore): MessagesLogic {
  let logic = made.get(home);
  if (!logic) made.set(home, (logic = useMessages(home)));
  return logic;
}
