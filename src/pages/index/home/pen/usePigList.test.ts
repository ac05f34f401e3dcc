/*
 * Checks `usePigList` against a fake API. The first group covers paging: which page is asked, and
 * what a reply does to `pigList`, `pigListArr` and the counter `pigPage`. The second runs the poll
 * on fake time and counts requests, from its start through repeated starts, a lost player record
 * and a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpParams, PigRow } from '@protocol';
import { debugLines } from '@/log';
import { createHomeState } from '../homeState';
import { fakeDeps, ok, player, refused } from '@/testing/homeDoubles';
import { PIG_POLL_MS, usePigList } from './usePigList';

/**
 * Ids count up from `from`, so `rows(21, 3)` gives 21, 22 and 23 and follows on a first page of
 * 20.
 */
const rows = (from: number, n: number): PigRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status: 1, level: 1, nickname: `猪${from + i}` }));

/** Lets the awaited replies of already-fired calls land. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The page a petsList call asked for (the pen always sends one). */
const pageOf = (asked: OpParams['petsList']) => ('page' in asked ? asked.page : 0);

describe('getPigList paging', () => {
  it('replaces both lists with page 1 and appends later pages to the whole list only', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    deps.api.petsList.mockImplementation(async (asked) =>
      ok(pageOf(asked) === 1 ? rows(1, 20) : rows(21, 3)),
    );
    const pigs = usePigList(state, deps);

    // The argument 0 reloads from page 1, and 1 asks for the next page.
    await pigs.getPigList(0);
    await pigs.getPigList(1);
    expect(deps.api.petsList.mock.calls.map((c) => c[0])).toEqual([
      { uid: 7, page: 1, size: 20 },
      { uid: 7, page: 2, size: 20 },
    ]);
    // `pigList` keeps the first 20 rows while `pigListArr` grows to 20 + 3 = 23. `pigPage` names
    // the page to ask next, so it stands at 3 after two pages.
    expect(state.pigList.map((p) => p.id)).toEqual(rows(1, 20).map((p) => p.id));
    expect(state.pigListArr).toHaveLength(23);
    expect(state.pigPage).toBe(3);

    // A reload drops the appended pages again.
    await pigs.getPigList(0);
    expect(state.pigListArr).toHaveLength(20);
    expect(state.pigPage).toBe(2);
  });

  it('counts an empty page as read and keeps the rows when refused', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    // The queued answers are used up in order: two rows for page 1, then nothing for page 2. The
    // counter still moves on to 3.
    deps.api.petsList.mockResolvedValueOnce(ok(rows(1, 2))).mockResolvedValueOnce(ok([]));
    const pigs = usePigList(state, deps);
    await pigs.getPigList(0);
    await pigs.getPigList(1);
    expect(state.pigPage).toBe(3);

    deps.api.petsList.mockResolvedValueOnce(refused());
    await pigs.getPigList(0);
    expect(state.pigList.map((p) => p.id)).toEqual([1, 2]);
    // The counter was reset for the refused reload; the next page asked is page 1 again.
    expect(state.pigPage).toBe(1);
  });

  it('lets the reply that lands last win when a reload overtakes a later page', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    // Holds each request's resolver by its page, so the test decides which reply lands first.
    const pending: Record<number, (v: unknown) => void> = {};
    deps.api.petsList.mockImplementation(
      (asked) => new Promise((r) => (pending[pageOf(asked)] = r as (v: unknown) => void)),
    );
    const pigs = usePigList(state, deps);
    state.pigList = rows(1, 20);
    state.pigListArr = rows(1, 20);
    state.pigPage = 2;

    // The order of these two calls matters: the first must read the counter at 2 before the reload
    // sets it back, or both would ask for page 1.
    const later = pigs.getPigList(1);
    const reload = pigs.getPigList(0);
    pending[2](ok(rows(21, 5)));
    await later;
    pending[1](ok(rows(1, 20)));
    await reload;
    // The page-2 reply did not take the pen's place; the reload replaced everything after it.
    expect(state.pigList[0].id).toBe(1);
    // The late page 2 is not kept beside the reload: its five rows are gone and 20 remain.
    expect(state.pigListArr).toHaveLength(20);
    expect(state.pigPage).toBe(2);
  });

  it('asks nothing without a player record', async () => {
    const deps = fakeDeps('');
    // An empty player record leaves no uid to ask with.
    await usePigList(createHomeState(), deps).getPigList(0);
    expect(deps.api.petsList).not.toHaveBeenCalled();
  });

  it('treats a reply whose data is not a list as empty', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    // The cast lets a reply through that the types forbid, standing for a server that sends an
    // object where a list belongs.
    deps.api.petsList.mockResolvedValueOnce(ok({ rows: 3 } as unknown as PigRow[]));
    await usePigList(state, deps).getPigList(0);
    expect(state.pigList).toEqual([]);
  });

  it('drops rows that cannot be drawn or entered and keeps the rest', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    const good: PigRow = { id: 5, status: 1, level: 2, nickname: '胖胖' };
    // Of the four rows only the complete pig may stay: null, a bare string and an object without
    // id or status are dropped, and from both lists.
    deps.api.petsList.mockResolvedValueOnce(
      ok([null, good, 'pig', { nickname: '无名' }] as unknown as PigRow[]),
    );
    await usePigList(state, deps).getPigList(0);
    expect(state.pigList).toEqual([good]);
    expect(state.pigListArr).toEqual([good]);
  });
});

describe('the 30-second poll', () => {
  // Fake time is set for this group only, and real time returns after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes the player and page 1 at once, then every 30 s until stopped', async () => {
    const deps = fakeDeps();
    const pigs = usePigList(createHomeState(), deps);
    pigs.startPolling();
    await flush();
    expect(deps.upDateUserInfo).toHaveBeenCalledTimes(1);
    expect(deps.api.petsList).toHaveBeenCalledTimes(1);

    // One millisecond short of the interval there must be no second request; the next millisecond
    // brings it. Two more intervals then make 4.
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS - 1);
    expect(deps.api.petsList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.api.petsList).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 2);
    expect(deps.api.petsList).toHaveBeenCalledTimes(4);
    // Polls reload page 1 only and do not refresh the player again.
    expect(deps.api.petsList.mock.calls.every((c) => pageOf(c[0]) === 1)).toBe(true);
    expect(deps.upDateUserInfo).toHaveBeenCalledTimes(1);

    pigs.stopPolling();
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 3);
    expect(deps.api.petsList).toHaveBeenCalledTimes(4);
    expect(pigs.polling).toBe(false);
  });

  it('keeps one poll however often the screen is shown', async () => {
    const deps = fakeDeps();
    const pigs = usePigList(createHomeState(), deps);
    pigs.startPolling();
    pigs.startPolling();
    pigs.startPolling();
    await flush();
    // The requests sent at once by the starts are cleared, so only the tick is counted: one poll
    // sends one request there, three would send three.
    deps.api.petsList.mockClear();
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS);
    expect(deps.api.petsList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no player record', '' as const],
    ['a player record without token', player({ token: '' })],
  ])('does not start with %s, and stops a running one', async (_name, user) => {
    const deps = fakeDeps();
    const pigs = usePigList(createHomeState(), deps);
    pigs.startPolling();
    // The record changes under a running poll. The next `startPolling` must notice it and end that
    // poll, so the mocks are cleared first and any later call counts as a failure.
    deps.setUser(user);
    deps.api.petsList.mockClear();
    deps.upDateUserInfo.mockClear();
    pigs.startPolling();
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 2);
    expect(deps.api.petsList).not.toHaveBeenCalled();
    expect(deps.upDateUserInfo).not.toHaveBeenCalled();
    expect(pigs.polling).toBe(false);
  });

  it('survives a transport failure and tries again at the next tick', async () => {
    const deps = fakeDeps();
    // Only the first request fails; the next tick gets the fake's usual answer.
    deps.api.petsList.mockRejectedValueOnce(new Error('request:fail timeout'));
    const state = createHomeState();
    state.pigList = rows(1, 2);
    const pigs = usePigList(state, deps);
    pigs.startPolling();
    await flush();
    // The rows already on screen outlive the failure, which shows up as a debug line and not as a
    // thrown error.
    expect(state.pigList).toHaveLength(2);
    expect(debugLines().at(-1)).toMatch(
      /^request failed without a reply petsList Error: request:fail timeout at /,
    );
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS);
    expect(deps.api.petsList).toHaveBeenCalledTimes(2);
    pigs.stopPolling();
  });
});
