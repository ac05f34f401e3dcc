// A pig's feed and service history: paging, order, statuses, and who sees which entries.
import { describe, expect, it } from 'vitest';
import type { FeedRecordRow, ServiceRecordRow } from '../../../protocol';
import { REPORT_DELAY_MS } from '../../src/pets/reports';
import { insertServiceLog } from '../../src/records/store';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';

const MINUTE = 60_000;

let server: TestServer;
let farmer: string;
eachSignedIn((s, token) => {
  server = s;
  farmer = token;
});

/**
 * The two lists take the same parameters and follow the same paging rules, which lets one helper
 * and one set of tests cover both.
 */
type ListOp = 'getPigFeed' | 'GetServiceLog';

/**
 * Asserts success before returning rows, so tests that expect a refusal call the server directly
 * instead. The conditional type in the cast gives each operation its own row type.
 */
async function page<K extends ListOp>(op: K, pid: number, n: number, size: number, token = farmer) {
  const res = await server.call(op, { pid, page: n, size }, token);
  expect(res.code, res.msg).toBe(1);
  return res.data as (K extends 'getPigFeed' ? FeedRecordRow : ServiceRecordRow)[];
}

/** A service used on a pig, as the services write it. */
function serviceUse(pid: number, uid: number, status: number, at: number, endAt: number | null = null) {
  // Writes the row straight to the database, which lets a test choose any status and time, and
  // returns the new entry's id. Status 2 is still waiting and so has no start; the others start
  // one minute after they were ordered.
  return insertServiceLog(server.app.deps.db, {
    pid,
    uid,
    gid: 201,
    useName: '洗澡护理',
    status,
    createdAt: at,
    startedAt: status === 2 ? null : at + MINUTE,
    endAt,
  });
}

// The page sizes fit the seeded history of this pig: it must fill page one, spill onto page two
// and leave page three empty. Seeding many more entries would break that.
describe.each([
  ['getPigFeed', 30],
  ['GetServiceLog', 2],
] as const)('%s paging', (op, size) => {
  it('gives every entry once, newest first, page by page, and an empty page past the end', async () => {
    // 100 is the largest size accepted, as the refusal of 101 below shows, and here it fetches the
    // full list in one go for comparison.
    const all = await page(op, PIG.xiaohua, 1, 100);
    expect(all.length).toBeGreaterThan(size);
    const pages = [await page(op, PIG.xiaohua, 1, size), await page(op, PIG.xiaohua, 2, size)];
    expect(pages[0]).toHaveLength(size);
    // Equality with the single large page rules out both gaps and repeats at the page boundary,
    // and proves that page two holds all the rest.
    expect(pages.flat()).toEqual(all);
    const times = all.map((r) => r.created_at);
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // time. The copy is needed because sort works in place and would otherwise reorder the very
    // list being checked.
    expect(times).toEqual([...times].sort().reverse());
    // Running past the end is not an error: the page helper has already required code 1.
    expect(await page(op, PIG.xiaohua, 3, size)).toEqual([]);
  });

  it('refuses bad paging and an unknown pig, and asks for sign-in', async () => {
    // Pages count from 1, so 0 is refused rather than treated as the first page.
    expect((await server.call(op, { pid: PIG.xiaohua, page: 0, size }, farmer)).code).toBe(0);
    expect((await server.call(op, { pid: PIG.xiaohua, page: 1, size: 101 }, farmer)).code).toBe(0);
    expect(await server.call(op, { pid: 999, page: 1, size }, farmer)).toEqual({
      code: 0,
      msg: '小猪不存在',
    });
    expect((await server.call(op, { pid: PIG.xiaohua, page: 1, size })).code).toBe(403);
  });
});

describe('getPigFeed', () => {
  it('shows a new feeding on top, on its way and then done once the report went out', async () => {
    const fed = await server.call('feedPets', { id: PIG.xiaohua, sid: '[]', tid: 4 }, farmer);
    expect(fed.code, fed.msg).toBe(1);
    const [top] = await page('getPigFeed', PIG.xiaohua, 1, 30);
    // Status 2 on a feeding means it has been ordered but its report is not out yet.
    expect(top).toMatchObject({
      use_name: '青饲料套餐',
      created_at: '2025-03-01 10:00:00',
      status: 2,
      avatar: 'avatar/1.png',
    });
    server.clock.advance(REPORT_DELAY_MS);
    // Spreading the earlier row checks that only the status changed: the same entry, with its
    // original creation time, goes from 2 to 1.
    expect((await page('getPigFeed', PIG.xiaohua, 1, 30))[0]).toEqual({ ...top, status: 1 });
  });

  it('shows the owner and the co-raisers everything, and any other player only their own entries', async () => {
    const coRaiser = await server.signIn('13800000002');
    const visitor = await server.signIn('13800000003');
    const owners = await page('getPigFeed', PIG.pangpang, 1, 100);
    expect(owners.length).toBeGreaterThan(0);
    expect(await page('getPigFeed', PIG.pangpang, 1, 100, coRaiser)).toEqual(owners);
    // A player with no entries of their own gets a successful empty list, not a refusal.
    expect(await page('getPigFeed', PIG.pangpang, 1, 100, visitor)).toEqual([]);
  });
});

describe('GetServiceLog', () => {
  it('tells waiting, in progress and finished apart, with the finishing time only when finished', async () => {
    // Taken from the server's own clock, which stands at 10:00:00, so the three orders below fall
    // at 09:57, 09:58 and 09:59 and come back in the reverse order.
    const now = server.clock.now();
    const waiting = serviceUse(PIG.xiaobudian, 1, 2, now - 3 * MINUTE);
    const running = serviceUse(PIG.xiaobudian, 1, 3, now - 2 * MINUTE);
    const done = serviceUse(PIG.xiaobudian, 1, 1, now - MINUTE, now);
    // The comparison covers the entire list, so this pig must have no seeded services. Unfinished
    // entries report their end as an empty string, not null.
    expect(await page('GetServiceLog', PIG.xiaobudian, 1, 30)).toEqual([
      {
        id: done,
        use_name: '洗澡护理',
        created_at: '2025-03-01 09:59:00',
        end: '2025-03-01 10:00:00',
        status: 1,
      },
      { id: running, use_name: '洗澡护理', created_at: '2025-03-01 09:58:00', end: '', status: 3 },
      { id: waiting, use_name: '洗澡护理', created_at: '2025-03-01 09:57:00', end: '', status: 2 },
    ]);
  });

  it('shows a visitor the services they used on a friend’s pig, and no one else’s', async () => {
    const visitor = await server.signIn('13800000003');
    // The row is stored under uid 3, which has to be the visitor's own id; otherwise their list
    // would come back empty.
    const theirs = serviceUse(PIG.xiaohua, 3, 2, server.clock.now());
    // An exact match, so the pig's seeded services must stay hidden from the visitor.
    expect((await page('GetServiceLog', PIG.xiaohua, 1, 30, visitor)).map((r) => r.id)).toEqual([theirs]);
    // the owner sees it among the pig's others
    expect((await page('GetServiceLog', PIG.xiaohua, 1, 30)).map((r) => r.id)).toContain(theirs);
  });
});
