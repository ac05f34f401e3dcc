// Text pages, rule pages, stored messages and the invitation poster.
import { op } from './envelope';
import { recordOf } from './read';
import type { Paging } from './envelope';

export interface TextPage {
  title: string;
  /** Server HTML. */
  content: string;
}

export interface RuleEntry {
  title: string;
  img: string;
  content: string;
}

export interface RulePage {
  total: number;
  list: RuleEntry[];
}

/** A stored message (`GetMyMessage`). */
export interface MessageRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
  op: number;
  is_confirm: number;
}

export interface InvitePosterInfo {
  /** Address of the picture to share. */
  poster: string;
  invitePoster: string;
  bg: string;
}

export const messageOps = {
  /** 2 user agreement, 3 privacy policy, 4 about us, 5 adoption agreement. */
  getMessage: op<{ type: 2 | 3 | 4 | 5 }, TextPage>('/common/GetMessage', recordOf<TextPage>()),
  /** 1 raising guide, 2 play introduction. */
  getMessageInfo: op<{ type: 1 | 2 } & Paging, RulePage>('/common/GetMessageInfo'),
  /** 1 feeding messages, 2 system messages. */
  GetMyMessage: op<{ type: 1 | 2 } & Paging, MessageRow[]>('/message/GetMyMessage'),
  msgConfirm: op<{ id: number }, void>('/message/Confirm'),
  /** 2 from the home screen, 1 from the pig screens and the invitation screen. */
  InvitePoster: op<{ invite_type: 1 | 2 }, InvitePosterInfo>(
    '/common/InvitePoster',
    recordOf<InvitePosterInfo>(),
  ),
} as const;
