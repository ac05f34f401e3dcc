/*
 * Opens the paradise screen through the page harness against a table of server replies and checks
 * which names are shown on its ten spots and where a tap leads. A test hands its reply to
 * `openParadise`, which opens the page and returns helpers that read the spots and the requests
 * sent. The harness is kept in one variable so that the hook after each test can close it, and a
 * tap needs `settle()` before the route is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ParadiseEntry } from '@protocol';
import { openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { okReply, serveTable } from '@/testing/serverTable';

const PARADISE = '/pages/index/paradise';

/**
 * Entry n has uid 100 + n and level n, so spot 3 must lead to id 103 and spot 10 to id 110.
 */
const entries = (n: number): ParadiseEntry[] =>
  Array.from({ length: n }, (_, i) => ({ uid: 101 + i, level: 1 + i, nickname: `玩家${i + 1}` }));

let h: Harness | undefined;
afterEach(() => {
  h?.done();
  h = undefined;
});

async function openParadise(reply: unknown) {
  // Assigned inside the callback given to `openPage`, which the compiler cannot follow, hence the
  // `!`; it may be read only after that call has finished.
  let sent!: ReturnType<typeof serveTable>['sent'];
  h = await openPage(
    PARADISE,
    { [PARADISE]: () => import('./paradise.vue'), '/pages/index/stealDetail': stubScreen('pasture') },
    (platform) => ({ sent } = serveTable(platform, { '/pasture/GetPlayground': () => reply })),
  );
  const top = h.top();
  const spot = (n: number) => top.querySelector<HTMLElement>(`[data-spot="${n}"]`)!;
  // One item per spot in page order, null where no tag is drawn; whitespace is stripped so
  // template line breaks don't matter.
  const tags = () =>
    [...top.querySelectorAll<HTMLElement>('[data-spot]')].map((el) =>
      el.querySelector('.spot-tag') ? el.querySelector('.spot-tag')!.textContent!.replace(/\s+/g, '') : null,
    );
  return { h, top, spot, tags, sent };
}

describe('the pig paradise', () => {
  it('asks once for the playground and tags spots 1 to 3 of three entries; spot 4 does nothing', async () => {
    const p = await openParadise(okReply(entries(3)));
    expect(p.sent('/pasture/GetPlayground')).toEqual([{}]);
    expect(p.tags()).toEqual([
      'Lv.1玩家1',
      'Lv.2玩家2',
      'Lv.3玩家3',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // Every attraction is drawn whoever is on it.
    expect(p.top.querySelectorAll('img').length).toBeGreaterThanOrEqual(11);

    p.spot(4).click();
    await p.h.settle();
    expect(p.h.paths().at(-1)).toBe(PARADISE);
    expect(p.spot(4).tagName).toBe('DIV');

    p.spot(3).click();
    await p.h.settle();
    // From the paradise the pasture opens without a steal mark.
    expect(p.h.nav.currentRoute()).toEqual({ path: '/pages/index/stealDetail', query: { id: '103' } });
  });

  it('shows the first ten of twelve entries; entries 11 and 12 are left out', async () => {
    const p = await openParadise(okReply(entries(12)));
    expect(p.tags()).toEqual(entries(10).map((e) => `Lv.${e.level}${e.nickname}`));
    expect(p.top.textContent).not.toContain('玩家11');
    p.spot(10).click();
    await p.h.settle();
    expect(p.h.nav.currentRoute()?.query).toEqual({ id: '110' });
  });

  it('shows the tag of an entry without a uid, and a tap on it goes nowhere', async () => {
    const list = entries(2);
    // With an empty uid, `spotsOf` keeps the entry but leaves `owner` undefined, so the name stays
    // while the way to a pasture is gone.
    list[0] = { ...list[0], uid: '' };
    const p = await openParadise(okReply(list));
    expect(p.tags().slice(0, 2)).toEqual(['Lv.1玩家1', 'Lv.2玩家2']);
    expect(p.spot(1).tagName).toBe('DIV');
    p.spot(1).click();
    await p.h.settle();
    expect(p.h.paths().at(-1)).toBe(PARADISE);
    expect(window.__debugLog?.some((line) => line.startsWith('乐园位置 1'))).toBe(true);
  });

  it.each([
    ['a refusal', { code: 0, msg: '乐园维护中' }],
    ['a reply that is not a list', okReply({ list: entries(3) })],
  ])('draws the scene without tags after %s', async (_name, reply) => {
    const p = await openParadise(reply);
    // `every` also holds for an empty list, so the background check below is what proves the scene
    // was drawn.
    expect(p.tags().every((t) => t === null)).toBe(true);
    expect(p.top.querySelector('.paradise-bg')).not.toBeNull();
  });

  it('closes back to the screen below', async () => {
    const p = await openParadise(okReply([]));
    p.top.querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
    await p.h.settle();
    expect(p.h.paths()).toEqual(['/pages/index/index']);
  });
});
