// One paged list: page 1 replaces the rows, each later page is appended. Every list of the client
// pages through this composable and states its own rules as options instead of sharing one policy:
//
// - applyReplies: where a reply lands. 'as-they-arrive' reads the page counter when the reply
//   arrives (counter at 1: it replaces, else it appends), so whichever reply comes last wins.
//   'to-the-page-asked' sends each reply to the page it asked for, so a later page that lands
//   after a reload is appended to the reloaded rows instead of replacing them.
// - countPages / afterEmptyPage: the counter moves on when a page is answered (and, after an
//   empty page, the next scroll asks 'the-same-page' again or 'the-next-page'), or already when a
//   page is asked for ('when-asked': the counter is the last page asked).
// - page: the list's own counter, or one shared with other lists (the home pop-ups share one).
// - noMore only tells the screen to show that the end was reached; a later scroll still asks.
// - loading is true while the first page is on its way and is cleared by its reply, its refusal
//   or its failure, so it never spins for ever.
//
// Replies are taken like any other (api/reply.ts): the operation's reader checks the data, a
// refusal or a missing reply changes nothing (the request layer showed the refusal; a missing
// reply is logged), and no ask ever rejects.
import { readonly, ref, type Ref } from 'vue';
import type { Envelope, OpName, OpReplies } from '@protocol';
import { take } from '@/api/reply';

export type ApplyReplies = 'as-they-arrive' | 'to-the-page-asked';
export type AfterEmptyPage = 'the-same-page' | 'the-next-page';

export type PageCounting =
  | {
      /** The counter is the next page to ask for and moves on when a page is answered (the default). */
      countPages?: 'when-answered';
      afterEmptyPage: AfterEmptyPage;
    }
  | {
      /** The counter is the last page asked for: a scroll raises it, then asks. */
      countPages: 'when-asked';
      afterEmptyPage?: never;
    };

export type PagedListOptions<K extends OpName, Row> = PageCounting & {
  /** The operation the list pages through; its reader checks every reply. */
  operation: K;
  /**
   * Asks the server for one page. Gives nothing when the list cannot ask now (no player): then
   * nothing is sent and nothing changes but the counter.
   */
  fetch(page: number): Promise<Envelope<OpReplies[K]>> | undefined;
  /** The rows of a read reply (the reply itself when it is the list). */
  rows(data: OpReplies[K]): Row[];
  applyReplies: ApplyReplies;
  /** The page counter to use instead of the list's own (a counter shared with other lists). */
  page?: Ref<number>;
  /** Where the rows are kept instead of the list's own (a field of the screen's state). */
  items?: Ref<Row[]>;
  /** A page shorter than this is the last one (for noMore); without it only an empty page is. */
  size?: number;
  /** Runs after each page's rows have landed on page `landedOn` (1: they replaced the rows). */
  onLanded?(rows: Row[], landedOn: number): void;
};

export interface PagedList<Row> {
  /** Every row loaded so far. */
  items: Ref<Row[]>;
  /** The page counter (see countPages). */
  page: Ref<number>;
  /** The first page is on its way. */
  loading: Readonly<Ref<boolean>>;
  /** The last page answered was the end of the list: for display only. */
  noMore: Readonly<Ref<boolean>>;
  /** Asks for page 1, whose rows replace the list. */
  reload(): Promise<void>;
  /** Asks for the next page (the scroll to the end), whose rows are appended. */
  more(): Promise<void>;
}

export function usePagedList<K extends OpName, Row>(options: PagedListOptions<K, Row>): PagedList<Row> {
  const page = options.page ?? ref(1);
  const items = options.items ?? (ref([]) as Ref<Row[]>);
  const loading = ref(false);
  const noMore = ref(false);
  const countWhenAsked = options.countPages === 'when-asked';
  // Only the latest ask for page 1 clears `loading`: an older one may never settle (the request
  // layer abandons the older of two identical requests).
  let firstAsk = 0;

  async function ask(asked: number): Promise<void> {
    const request = options.fetch(asked);
    if (!request) return;
    const ticket = asked === 1 ? ++firstAsk : 0;
    if (ticket) loading.value = true;
    try {
      const reply = await take(options.operation, request);
      if (reply.status !== 'ok') return;
      const rows = options.rows(reply.data);
      const landedOn = options.applyReplies === 'to-the-page-asked' ? asked : page.value;
      items.value = landedOn === 1 ? rows : [...items.value, ...rows];
      noMore.value = options.size === undefined ? rows.length === 0 : rows.length < options.size;
      if (!countWhenAsked)
        page.value = rows.length > 0 || options.afterEmptyPage === 'the-next-page' ? landedOn + 1 : landedOn;
      options.onLanded?.(rows, landedOn);
    } finally {
      if (ticket && ticket === firstAsk) loading.value = false;
    }
  }

  return {
    items,
    page,
    loading: readonly(loading),
    noMore: readonly(noMore),
    reload() {
      page.value = 1;
      return ask(1);
    },
    more() {
      if (countWhenAsked) page.value += 1;
      return ask(page.value);
    },
  };
}
