// Text pages, rule pages, stored messages and the invitation poster.
import { op } from './envelope';
import { hasId, isRecord, listOf, recordOf } from './read';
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

/** A text page whose title and content are texts (anything else reads as ''). */
export function readTextPage(data: unknown): TextPage | undefined {
  if (!isRecord(data)) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(data.title), content: text(data.content) };
}

/** The entries (records only) and their total (0 when unusable). */
export function readRulePage(data: unknown): RulePage | undefined {
  if (!isRecord(data)) return undefined;
  const total = Number(data.total);
  return { total: Number.isFinite(total) ? total : 0, list: listOf<RuleEntry>(isRecord)(data.list) };
}

export const messageOps = {
  /** 2 user agreement, 3 privacy policy, 4 about us, 5 adoption agreement. */
  getMessage: op<{ type: 2 | 3 | 4 | 5 }, TextPage>('/common/GetMessage', readTextPage),
  /** 1 raising guide, 2 play introduction. */
  getMessageInfo: op<{ type: 1 | 2 } & Paging, RulePage>('/common/GetMessageInfo', readRulePage),
  /** 1 feeding messages, 2 system messages. */
  GetMyMessage: op<{ type: 1 | 2 } & Paging, MessageRow[]>(
    '/message/GetMyMessage',
    listOf<MessageRow>(hasId),
  ),
  msgConfirm: op<{ id: number }, void>('/message/Confirm'),
  /** 2 from the home screen, 1 from the pig screens and the invitation screen. */
  InvitePoster: op<{ invite_type: 1 | 2 }, InvitePosterInfo>(
    '/common/InvitePoster',
    recordOf<InvitePosterInfo>(),
  ),
} as const;
