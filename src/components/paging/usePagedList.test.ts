/*
 * Tests the paged list against a fake server that holds every request until the test answers it,
 * so replies can land late, out of order or not at all. The list helper joins one such server to
 * one paged list, and the tests compare the pages asked, the rows shown and the counter. Calls are
 * mostly started with void, because awaiting them before the reply is sent would never finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { Envelope } from '@protocol';
import { usePagedList, type PageCounting, type PagedListOptions } from './usePagedList';

type Row = { id: number };

const ok = (data: unknown): Envelope<unknown> => ({ code: 1, msg: '', data });
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : []);
/** Rows 100·page + 1 … 100·page + n. */
const pageRows = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i + 1 }));

/** A server whose replies the test sends, page by page, in any order. */
function server() {
  const waiting: { page: number; answer(reply: Envelope<unknown>): void; fail(err: Error): void }[] = [];
  const fetch = vi.fn(
    (page: number) => new Promise<Envelope<unknown>>((answer, fail) => waiting.push({ page, answer, fail })),
  );
  /** Answers the oldest (or the newest) waiting request for `page`. */
  const reply = async (page: number, reply: Envelope<unknown> | Error, newest = false) => {
    const matching = waiting.filter((w) => w.page === page);
    const index = waiting.indexOf(newest ? matching[matching.length - 1] : matching[0]);
    // An answered request leaves the waiting list, so a second reply for the same page goes to the
    // next request for it.
    const [w] = waiting.splice(index, 1);
    if (reply instanceof Error) w.fail(reply);
    else w.answer(reply);
    // The list handles a reply in promise callbacks; these turns let them run before the test
    // looks at the rows.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, reply, asked: () => fetch.mock.calls.map((c) => c[0]) };
}

type Rules = Pick<PagedListOptions<'petsList', Row>, 'applyReplies'> & PageCounting;

/**
 * Extra comes last, so a test can add a size or a shared counter, or override what the rules set.
 */
function list(rules: Rules, extra: Partial<PagedListOptions<'petsList', Row>> = {}) {
  const s = server();
  const paged = usePagedList<'petsList', Row>({
    operation: 'petsList',
    fetch: s.fetch as PagedListOptions<'petsList', Row>['fetch'],
    rows: rowsOf,
    ...rules,
    ...extra,
  } as PagedListOptions<'petsList', Row>);
  return { ...s, paged, ids: () => paged.items.value.map((r) => r.id) };
}

describe('usePagedList', () => {
  it.each([
    // rules, pages asked by reload + more + (empty page) more + more, counter at the end
    [{ applyReplies: 'as-they-arrive', afterEmptyPage: 'the-same-page' }, [1, 2, 3, 3], 3],
    [{ applyReplies: 'to-the-page-asked', afterEmptyPage: 'the-next-page' }, [1, 2, 3, 4], 5],
    [{ applyReplies: 'as-they-arrive', countPages: 'when-asked' }, [1, 2, 3, 4], 4],
  ] as const)(
    '%o: page 1 replaces, later pages append; after an empty page it asks %o',
    async (rules, pages, counter) => {
      const { paged, reply, asked, ids } = list(rules);
      void paged.reload();
      await reply(1, ok(pageRows(1, 2)));
      void paged.more();
      await reply(2, ok(pageRows(2, 1)));
      expect(ids()).toEqual([101, 102, 201]);
      void paged.more();
      await reply(asked()[2], ok([]));
      void paged.more();
      // The fourth request is for page 3 or page 4 depending on the rules, so its number is read
      // from the calls made.
      await reply(asked()[3], ok([]));
      expect(asked()).toEqual(pages);
      // Where replies move the counter it is the next page to ask: 3 if empty pages leave it
      // alone, 5 if both of them move it on. Counted when asked, it is the last page asked, 4.
      expect(paged.page.value).toBe(counter);

      // A reload replaces everything again.
      void paged.reload();
      await reply(1, ok(pageRows(1, 1)));
      expect(ids()).toEqual([101]);
    },
  );

  it.each([
    // how replies land, rows and counter once a later page landed before the reload's page 1
    ['as-they-arrive', [201, 101, 102], 3], // the late page 2 replaced the list, page 1 was appended
    ['to-the-page-asked', [101, 102], 2], // each reply went to the page it asked for
  ] as const)('%s: a later page overtaken by a reload leaves %o', async (applyReplies, rows, counter) => {
    const { paged, reply, ids } = list({ applyReplies, afterEmptyPage: 'the-next-page' });
    void paged.reload();
    await reply(1, ok(pageRows(1, 2)));
    void paged.more(); // page 2 on its way
    void paged.reload(); // page 1 again, while page 2 is still out
    // The reload has set the counter back to 1. A list that applies replies as they arrive
    // therefore takes these rows for a first page and moves to 2, so the real page 1 is appended
    // after them and the counter ends at 3.
    await reply(2, ok(pageRows(2, 1)));
    await reply(1, ok(pageRows(1, 2)));
    expect(ids()).toEqual(rows);
    expect(paged.page.value).toBe(counter);
  });

  // With a size of 3, two rows already make a short page; the second case gives no size, so there
  // it is the empty page that ends the list.
  it.each([
    ['a short page', { size: 3 }, pageRows(2, 2)],
    ['an empty page', {}, []],
  ])('"no more" after %s is only shown: the next scroll still asks', async (_name, extra, last) => {
    const { paged, reply, asked } = list(
      { applyReplies: 'as-they-arrive', afterEmptyPage: 'the-next-page' },
      extra,
    );
    void paged.reload();
    await reply(1, ok(pageRows(1, 3)));
    expect(paged.noMore.value).toBe(false);
    void paged.more();
    await reply(2, ok(last));
    expect(paged.noMore.value).toBe(true);
    void paged.more();
    // Page 3 is asked although noMore is true: the flag is for display and does not block more().
    expect(asked()).toEqual([1, 2, 3]);
    // A full first page takes it away again.
    void paged.reload();
    await reply(1, ok(pageRows(1, 3)));
    expect(paged.noMore.value).toBe(false);
  });

  it('pages on a counter shared with other lists: each opener starts it from 1', async () => {
    // The 7 stands for a count left by some other list; a reload that did not reset it would ask
    // for page 7 first.
    const shared = ref(7);
    const market = list(
      { applyReplies: 'as-they-arrive', afterEmptyPage: 'the-same-page' },
      { page: shared },
    );
    const shop = list({ applyReplies: 'as-they-arrive', afterEmptyPage: 'the-same-page' }, { page: shared });
    void market.paged.reload();
    await market.reply(1, ok(pageRows(1, 1)));
    expect(shared.value).toBe(2);
    void shop.paged.reload();
    await shop.reply(1, ok(pageRows(1, 1)));
    void shop.paged.more();
    expect(shop.asked()).toEqual([1, 2]);
    // The shop's page 2 is still unanswered, and under these rules asking alone does not move the
    // counter.
    expect(shared.value).toBe(2);
  });

  it.each([
    // answer, the reload's own result (it never rejects), counter after it (a refusal or failure keeps it)
    ['a reply', ok([]), undefined, 2],
    ['a refusal', { code: 0, msg: '不行' }, undefined, 1],
    ['a failure', new Error('request:fail timeout'), undefined, 1],
  ] as const)('the first page stops loading on %s', async (_name, answer, result, counter) => {
    const { paged, reply } = list({ applyReplies: 'to-the-page-asked', afterEmptyPage: 'the-next-page' });
    // The promise is held and not awaited, since loading has to be seen while the request is still
    // out.
    const done = paged.reload();
    expect(paged.loading.value).toBe(true);
    await reply(1, answer);
    // A rejected reload would throw here and fail the case, so this also checks that a failed
    // request is settled quietly.
    expect(await done).toBe(result);
    expect(paged.loading.value).toBe(false);
    expect(paged.page.value).toBe(counter);
  });

  it('an older first page that never answers does not keep it loading; later pages never load', async () => {
    const { paged, reply } = list({ applyReplies: 'to-the-page-asked', afterEmptyPage: 'the-next-page' });
    void paged.reload(); // abandoned by the request layer: never answered
    void paged.reload();
    // The last argument picks the newest request, so the second reload is answered and the first
    // stays open for good. Loading must end with the latest first page and not wait for all of
    // them.
    await reply(1, ok(pageRows(1, 1)), true);
    expect(paged.loading.value).toBe(false);
    expect(paged.items.value).toEqual(pageRows(1, 1));
    void paged.more();
    expect(paged.loading.value).toBe(false);
  });

  it('sends nothing when the list cannot ask, yet starts the counter from 1', async () => {
    // Returning undefined instead of a promise is how a list says that it cannot ask now.
    const fetch = vi.fn(() => undefined);
    const paged = usePagedList({
      operation: 'petsList',
      fetch,
      rows: rowsOf,
      applyReplies: 'as-they-arrive',
      afterEmptyPage: 'the-next-page',
      page: ref(4),
    });
    await paged.reload();
    // The counter went from 4 to 1 before fetch was called, as the argument 1 below shows, and
    // with no reply nothing moves it further.
    expect(paged.page.value).toBe(1);
    expect(paged.loading.value).toBe(false);
    expect(fetch).toHaveBeenCalledWith(1);
  });
});
