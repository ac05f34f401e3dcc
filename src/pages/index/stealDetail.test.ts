/*
 * Opens a friend's pasture against a table of server answers and checks what it draws, what it
 * sends and where it leads. visit() supplies default pigs and a player, which a test can override
 * by path, and returns readers for the page and its requests. Two marks start the same steal
 * request: the one on the warehouse appears only with isSteal=2 and goes once a steal is accepted,
 * while the one in the bottom bar stays. The page and the queue of visual effects are shared
 * state, cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PigRow, StolenItem } from '@protocol';
import { takeQueued } from '@/components/feel/effects';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { okReply, serveTable, type Answer } from '@/testing/serverTable';

const PASTURE = '/pages/index/stealDetail';

/**
 * Ids count from 31 and levels from 2, so pigs(2) gives 31 at level 2 and 32 at level 3.
 */
const pigs = (n: number, status = 1): PigRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: 31 + i, status, level: 2 + i, nickname: `小${i + 1}` }));

let h: Harness | undefined;
afterEach(() => {
  h?.done();
  h = undefined;
  // Effects asked for by one test are not the next one's.
  takeQueued();
});

/**
 * `answers` is spread after the defaults, so a test replaces the reply of a path by naming it
 * again.
 */
async function visit(url: string, answers: Record<string, Answer> = {}) {
  // Assigned in the setup callback, which has to run before openPage resolves, as `server.sent` is
  // read right after.
  let server!: ReturnType<typeof serveTable>;
  h = await openPage(
    url,
    { [PASTURE]: () => import('./stealDetail.vue'), '/pages/index/pig': stubScreen('pig') },
    (platform) => {
      server = serveTable(platform, {
        '/pets/PetsList': () => okReply(pigs(2)),
        '/user/GetUserInfoForUid': () => okReply({ avatar: 'avatar/9.png', nickname: '养猪达人' }),
        ...answers,
      });
    },
  );
  const top = h.top();
  return {
    h,
    top,
    sent: server.sent,
    // The marks are functions because they are looked up anew after each step; the warehouse mark
    // can vanish in between.
    sceneMark: () => top.querySelector('[data-steal="scene"]'),
    barMark: () => top.querySelector<HTMLElement>('[data-steal="bar"]'),
    toasts: () => h!.platform.ui.toasts.map((t) => t.title),
  };
}

describe("a friend's pasture", () => {
  // Only the value 2 shows the warehouse mark; a missing or unknown value counts as no.
  it.each([
    ['isSteal=2', '&isSteal=2', true],
    ['isSteal=1', '&isSteal=1', false],
    ['no isSteal (from the paradise)', '', false],
    ['an unknown isSteal', '&isSteal=0', false],
  ])('with %s the warehouse picture shows the steal mark: %s', async (_name, query, shown) => {
    const p = await visit(`${PASTURE}?id=9${query}`);
    expect(p.sceneMark() !== null).toBe(shown);
    // The bottom bar's mark is always there.
    expect(p.barMark()).not.toBeNull();
    // Fields are compared as text, and the player's id from the link goes into both requests.
    expect(p.sent('/pets/PetsList')).toEqual([{ uid: '9', page: '1', size: '20' }]);
    expect(p.sent('/user/GetUserInfoForUid')).toEqual([{ uid: '9' }]);
  });

  it('shows the visited player and the farm with its buildings as pictures, not controls', async () => {
    const p = await visit(`${PASTURE}?id=9&isSteal=2`);
    expect(p.top.querySelector('.pasture-name')?.textContent).toBe('[养猪达人]的牧场');
    // The server sends the relative `avatar/9.png`; the page puts `/oss/` in front of it.
    expect(p.top.querySelector('.pasture-avatar')?.getAttribute('src')).toBe('/oss/avatar/9.png');
    for (const name of ['猪猪乐园', '市场', '商店', '仓库', '屠宰场', '学校', '狗']) {
      expect(p.top.querySelector(`img[alt="${name}"]`), name).not.toBeNull();
      // The same names must not exist as buttons: on a friend's farm the buildings are there to
      // look at.
      expect(p.top.querySelector(`button[aria-label="${name}"]`), name).toBeNull();
    }
    expect(p.top.querySelector('img[alt="狗"]')?.getAttribute('src')).toBe('/static/image/home/dog.png');
  });

  it('shows an empty name and the default avatar until the player is known', async () => {
    // An answer of undefined leaves the request pending, which holds the page in its state before
    // the player is known.
    const p = await visit(`${PASTURE}?id=9`, { '/user/GetUserInfoForUid': () => undefined });
    expect(p.top.querySelector('.pasture-name')?.textContent).toBe('[]的牧场');
    expect(p.top.querySelector('.pasture-avatar')?.getAttribute('src')).toBe('/static/image/moren.png');
  });

  it('walks the first four of six pigs in list order; every pig opens its panel, ready or not', async () => {
    // Six pigs with ids 31 to 35 and 77. Only four fit the pen, so the fifth and 77 must not be
    // drawn.
    const six = [...pigs(5), { id: 77, status: 0, level: 1, nickname: '小新' }];
    // The second pig gets status 0, which shows an alert in place of the level tag.
    six[1] = { ...six[1], status: 0 };
    const p = await visit(`${PASTURE}?id=9`, { '/pets/PetsList': () => okReply(six) });
    const pen = [...p.top.querySelectorAll<HTMLElement>('[data-pen-pig]')];
    expect(pen.map((el) => el.getAttribute('aria-label'))).toEqual([
      '小猪 小1',
      '小猪 小2',
      '小猪 小3',
      '小猪 小4',
    ]);
    expect(pen[0].querySelector('.pen-tag')?.textContent).toBe('Lv.2小1');
    expect(pen[1].querySelector('.pen-tag')).toBeNull();
    expect(pen[1].querySelector('.pen-alert')).not.toBeNull();
    pen[1].click();
    await p.h.settle();
    // The second pig's id is 31 + 1 = 32; its status 0 does not keep the panel from opening.
    expect(p.h.nav.currentRoute()).toEqual({ path: '/pages/index/pig', query: { id: '32' } });
  });

  it('shows the empty pen to a player without pigs, as a picture without an action', async () => {
    const p = await visit(`${PASTURE}?id=9`, { '/pets/PetsList': () => okReply([]) });
    expect(p.top.querySelector('[data-pen-pig]')).toBeNull();
    expect(p.top.querySelector('img[alt="点击领养小猪"]')).not.toBeNull();
    expect(p.top.querySelector('button[aria-label="点击领养小猪"]')).toBeNull();
  });

  it('says so and asks nothing for a link without a player', async () => {
    const p = await visit(`${PASTURE}?id=abc&isSteal=2`);
    expect(p.sent('/pets/PetsList')).toEqual([]);
    expect(p.sent('/user/GetUserInfoForUid')).toEqual([]);
    expect(p.toasts()).toEqual(['该用户不存在']);
    // The bar mark is drawn even without a player, but tapping it must send no steal request.
    p.barMark()!.click();
    await p.h.settle();
    expect(p.sent('/pasture/Steal')).toEqual([]);
  });

  it('goes home from the back-home button, closing the screens above it', async () => {
    const p = await visit(`${PASTURE}?id=9`);
    button(p.top, '回家').click();
    await p.h.settle();
    expect(p.h.paths()).toEqual(['/pages/index/index']);
  });
});

describe('stealing', () => {
  const loot: StolenItem[] = [
    { img: 'goods/corn.png', name: '玉米碎片', num: 3 },
    { img: 'goods/pumpkin.png', name: '南瓜碎片', num: 1 },
  ];

  it('shows what was taken, drops the warehouse mark and keeps the bar mark', async () => {
    const p = await visit(`${PASTURE}?id=9&isSteal=2`, { '/pasture/Steal': () => okReply(loot) });
    (p.sceneMark() as HTMLElement).click();
    await p.h.settle();
    expect(p.sent('/pasture/Steal')).toEqual([{ uid: '9' }]);
    const result = dialog(p.top, '获得食物碎片')!;
    expect(result).not.toBeNull();
    expect(
      [...result.querySelectorAll('.food-item')].map((el) => el.textContent?.replace(/\s+/g, '')),
    ).toEqual(['玉米碎片×3', '南瓜碎片×1']);
    // The pictures in the result get the same `/oss/` prefix as the avatar.
    expect(result.querySelector('img')?.getAttribute('src')).toBe('/oss/goods/corn.png');
    expect(result.textContent).toContain('奖励已发放，请前往背包查看');
    // An accepted steal removes the warehouse mark while the result is still open, not on its
    // closing.
    expect(p.sceneMark()).toBeNull();
    expect(p.barMark()).not.toBeNull();
    // The fragments are on their way to the bag.
    expect(takeQueued()).toMatchObject([
      { kind: 'fly', to: 'bag', pictures: ['/oss/goods/corn.png', '/oss/goods/pumpkin.png'] },
    ]);

    button(result, '开心收下').click();
    await p.h.settle();
    expect(dialog(p.top, '获得食物碎片')).toBeNull();
  });

  it.each([
    ['its close mark', (root: HTMLElement) => button(root, '关闭')],
    ['a tap outside it', (root: HTMLElement) => root.querySelector<HTMLElement>('[data-popup-mask]')!],
  ])('closes the result with %s', async (_name, target) => {
    const p = await visit(`${PASTURE}?id=9`, { '/pasture/Steal': () => okReply(loot) });
    p.barMark()!.click();
    await p.h.settle();
    // Both targets are looked up inside this root, which holds the mask as well as the close mark.
    const popup = p.top.querySelector<HTMLElement>('[data-popup="foodSpPopup"]')!;
    target(popup).click();
    await p.h.settle();
    expect(dialog(p.top, '获得食物碎片')).toBeNull();
  });

  it('says "未偷取到" for an empty haul, with no pop-up, and the warehouse mark is gone', async () => {
    const p = await visit(`${PASTURE}?id=9&isSteal=2`, { '/pasture/Steal': () => okReply([]) });
    p.barMark()!.click();
    await p.h.settle();
    expect(p.toasts()).toEqual(['未偷取到']);
    expect(dialog(p.top, '获得食物碎片')).toBeNull();
    // An empty haul is still an accepted steal, so the warehouse mark goes just as it does with
    // loot.
    expect(p.sceneMark()).toBeNull();
    // Nothing was taken, so no picture may fly to the bag.
    expect(takeQueued()).toEqual([]);
  });

  it('keeps both marks when the server refuses, and the bar mark asks again', async () => {
    const p = await visit(`${PASTURE}?id=9&isSteal=2`, {
      '/pasture/Steal': () => ({ code: 0, msg: '今天已经偷过了' }),
    });
    (p.sceneMark() as HTMLElement).click();
    await p.h.settle();
    expect(p.toasts()).toEqual(['今天已经偷过了']);
    // Unlike an empty haul, a refusal does not use up the steal, so the warehouse mark stays.
    expect(p.sceneMark()).not.toBeNull();
    p.barMark()!.click();
    await p.h.settle();
    // One request from each mark: the refusal has released the first, so the second tap is sent.
    expect(p.sent('/pasture/Steal')).toHaveLength(2);
  });

  // The steal is left unanswered, so both taps fall while the first request is pending and the
  // second must be ignored.
  it('sends one steal for a double tap while the first is on its way', async () => {
    const p = await visit(`${PASTURE}?id=9`, { '/pasture/Steal': () => undefined });
    p.barMark()!.click();
    p.barMark()!.click();
    await p.h.settle();
    expect(p.sent('/pasture/Steal')).toHaveLength(1);
    // Answers the held request by hand, showing that the ignored tap did not disturb the first
    // one's result.
    p.h.platform.http.last('/pasture/Steal')!.reply(okReply(loot));
    await p.h.settle();
    expect(dialog(p.top, '获得食物碎片')).not.toBeNull();
  });
});
