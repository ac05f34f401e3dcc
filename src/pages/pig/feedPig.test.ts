/*
 * Runs the feeding screen over a stubbed panel and follows a feeding from package list to extra
 * food, request, success notice and fragments. Mocks go in before openFeeding, since the screen
 * asks for the packages as it opens; the helpers then find each dialog on the top page by its
 * title. Clicks change the screen's selection, and the arguments recorded for feedPets show what
 * that selection became. settle is awaited before reading anything that depends on a reply or a
 * redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { Envelope, ExtraFood, MealPackage, PigDetail } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

const pig = samplePig();

/**
 * Packages from this helper differ just in id and name, so a test picks one through its labelled
 * element and recognises it by the `tid` that is sent.
 */
const meal = (id: number, name: string): MealPackage => ({
  id,
  name,
  img: '',
  applied_level_min: 1,
  applied_level_max: 3,
  shopGoods: [{ img: '/g/corn.png', name: '玉米' }],
});
const meals = [meal(12, '成长套餐'), meal(13, '营养套餐')];
/**
 * Each row has its own id and fid, so a swapped field in `sid` shows up. The stock of 3 and 5 sets
 * how far taps can count.
 */
const foods: ExtraFood[] = [
  { id: 31, fid: 4, gid: 9, name: '南瓜', img: '/f/31.png', num: 3 },
  { id: 35, fid: 6, gid: 9, name: '红薯', img: '/f/35.png', num: 5 },
];

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
});

/**
 * One endpoint serves both lists: cid 1 gets the packages, any other cid the extra foods. The cast
 * is needed because the two replies have different row types. The spy is returned so that cases
 * can inspect the requests.
 */
function serveLists(packages: MealPackage[] = meals) {
  return vi
    .spyOn(api, 'getCanFeed')
    .mockImplementation(
      (params) => (params.cid === 1 ? ok(packages) : ok(foods)) as ReturnType<typeof api.getCanFeed>,
    );
}

/** The panel (a stub here) with the feeding screen opened over it, as the panel opens it. */
async function openFeeding(stored: PigDetail | '' = pig) {
  harness = await openPage(
    '/pages/index/pig?id=7',
    { '/pages/index/pig': stubScreen('panel'), '/pages/pig/feedPig': () => import('./feedPig.vue') },
    (platform) => {
      // With no pig passed in, the key is not written at all, which is the state the last case
      // needs.
      if (stored) platform.storage.setItem('pigDetail', stored);
    },
  );
  await harness.nav.navigateTo('/pages/pig/feedPig', { animation: 'fade-in' });
  await harness.settle();
  return harness;
}

const mealPop = (h: Harness) => dialog(h.top(), '喂食');
const addPop = (h: Harness) => dialog(h.top(), '加量喂食');
/**
 * The label joins name and stock, as in "南瓜3". The search stays inside the "请选择" area because a
 * chosen entry can carry the same text: three pumpkins chosen also read "南瓜3".
 */
const stockTile = (h: Harness, name: string) =>
  button(
    addPop(h)!.querySelector('[aria-label="请选择"]')!,
    `${name}${foods.find((f) => f.name === name)!.num}`,
  );
/**
 * Yields an empty list when the pop-up is closed as well as when nothing is chosen, so an empty
 * result alone does not prove that the pop-up is open.
 */
const chosen = (h: Harness) =>
  [...(addPop(h)?.querySelectorAll('[aria-label="已选择"] button') ?? [])].map((el) =>
    el.textContent?.trim(),
  );

describe('feeding screen', () => {
  it('reads the stored pig, opens the package list at once and fills it when the reply comes', async () => {
    // Holds the resolve function of the pending request, so the test decides when the reply
    // arrives. The empty function only fills the variable until the mock is called.
    let answer: (reply: Envelope<MealPackage[]>) => void = () => undefined;
    const getCanFeed = vi
      .spyOn(api, 'getCanFeed')
      .mockImplementation(
        () => new Promise((resolve) => (answer = resolve)) as ReturnType<typeof api.getCanFeed>,
      );
    const h = await openFeeding();
    expect(getCanFeed).toHaveBeenCalledWith({ id: 7, cid: 1 });
    // No reply has arrived yet, so this proves that the dialog does not wait for the data.
    expect(mealPop(h)?.textContent).toContain('暂无数据~');
    // The panel's layout is repeated behind the dialog, inert.
    const copy = h.top().querySelector('[data-panel-copy]');
    expect(copy?.hasAttribute('inert')).toBe(true);
    expect(copy?.textContent).toContain('花花饿了，快来喂食吧');
    expect(copy?.querySelector('video')).toBeNull();

    answer({ code: 1, msg: '', data: meals });
    await h.settle();
    const text = mealPop(h)?.textContent ?? '';
    // The range comes from applied_level_min 1 and applied_level_max 3 of the fixtures.
    expect(text).toContain('1到3级套餐适用');
    expect(text).toContain('成长套餐');
    expect(text).toContain('玉米');
    expect(text).not.toContain('暂无数据~');
  });

  it('shows only the empty text and the close mark without packages', async () => {
    serveLists([]);
    const h = await openFeeding();
    const pop = mealPop(h)!;
    expect(pop.textContent).toContain('暂无数据~');
    // Takes the aria-label where there is one and the text otherwise. Comparing the whole list
    // shows that no feeding button is left beside the close mark.
    expect(
      [...pop.querySelectorAll('button')].map((el) => el.getAttribute('aria-label') ?? el.textContent),
    ).toEqual(['关闭']);
  });

  it('feeds a package alone, then shows the success notice, the fragments and the list again', async () => {
    serveLists();
    const feedPets = vi.spyOn(api, 'feedPets').mockImplementation(() => ok([{ name: '玉米碎片', num: 2 }]));
    const reload = vi.fn();
    bus.on('setPigDetail', reload);
    const h = await openFeeding();

    button(mealPop(h)!.querySelector('[aria-label="营养套餐"]')!, '喂食').click();
    await h.settle();
    // No extras were chosen, so `sid` is the text of an empty list, and 13 is the id of the
    // package whose button was tapped.
    expect(feedPets).toHaveBeenCalledWith({ id: 7, sid: '[]', tid: 13 });
    expect(reload).toHaveBeenCalledTimes(1);
    const notice = dialog(h.top(), '温馨提示')!;
    expect(notice.textContent).toContain('喂食成功');
    expect(notice.textContent).toContain('待饲养员喂食，稍后可在消息查看通知！');
    // The notice lies over the package list, which has to stay open because the player returns to
    // it after the fragments.
    expect(mealPop(h)).not.toBeNull();

    button(notice, '我知道了').click();
    await h.settle();
    expect(dialog(h.top(), '温馨提示')).toBeNull();
    const reward = dialog(h.top(), '获得食物碎片')!;
    expect(reward.textContent).toContain('玉米碎片');
    expect(reward.textContent).toContain('2');
    expect(reward.textContent).toContain('奖励已发放，请前往背包查看');
    // The mocked fragment has just a name and a number, so the picture expected here is a fixed
    // static one.
    expect(reward.querySelector('img')?.getAttribute('src')).toBe('/static/image/home/s1.png');

    button(reward, '开心收下').click();
    await h.settle();
    expect(dialog(h.top(), '获得食物碎片')).toBeNull();
    expect(mealPop(h)).not.toBeNull();
    expect(h.paths().at(-1)).toBe('/pages/pig/feedPig');
    bus.off('setPigDetail', reload);
  });

  it('opens the fragments from the success notice close mark too', async () => {
    serveLists();
    vi.spyOn(api, 'feedPets').mockImplementation(() => ok([{ name: '南瓜碎片', num: 1 }]));
    const h = await openFeeding();
    button(mealPop(h)!, '喂食').click();
    await h.settle();
    button(dialog(h.top(), '温馨提示')!, '关闭').click();
    await h.settle();
    expect(dialog(h.top(), '获得食物碎片')?.textContent).toContain('南瓜碎片');
  });

  it('adds extra food with the bound from the second tap and takes it away again', async () => {
    const getCanFeed = serveLists();
    const h = await openFeeding();
    button(mealPop(h)!.querySelector('[aria-label="成长套餐"]')!, '加量喂食').click();
    await h.settle();
    expect(getCanFeed).toHaveBeenLastCalledWith({ id: 7, cid: 2 });
    expect(addPop(h)?.textContent).toContain('当前套餐：');
    expect(addPop(h)?.textContent).toContain('玉米');

    // The stock is 3, so the taps count 1, 2, 3 and the fourth changes nothing. There is no wait
    // between clicks, so each tap must build on the selection left by the one before.
    for (let i = 0; i < 4; i++) stockTile(h, '南瓜').click();
    await h.settle();
    expect(chosen(h)).toEqual(['南瓜3']);

    stockTile(h, '红薯').click();
    stockTile(h, '红薯').click();
    await h.settle();
    expect(chosen(h)).toEqual(['南瓜3', '红薯2']);

    // A chosen entry's label contains its count, so after one tap the same entry has to be looked
    // up as "红薯1". The next tap takes it from 1 to 0 and removes it.
    button(addPop(h)!.querySelector('[aria-label="已选择"]')!, '红薯2').click();
    await h.settle();
    expect(chosen(h)).toEqual(['南瓜3', '红薯1']);
    button(addPop(h)!.querySelector('[aria-label="已选择"]')!, '红薯1').click();
    await h.settle();
    expect(chosen(h)).toEqual(['南瓜3']);
  });

  it('keeps the selection after a failed feeding and sends it again, each food once', async () => {
    serveLists();
    // The replies are used in order: the first feeding is refused, the second succeeds.
    const feedPets = vi
      .spyOn(api, 'feedPets')
      .mockImplementationOnce(() => refused('库存不足'))
      .mockImplementationOnce(() => ok([{ name: '红薯碎片', num: 1 }]));
    const h = await openFeeding();
    button(mealPop(h)!.querySelector('[aria-label="成长套餐"]')!, '加量喂食').click();
    await h.settle();
    // 红薯 is tapped first and third, 南瓜 in between. The result is one entry for 35 with count 2,
    // followed by one for 31 with count 1, which is the order expected in `sid`.
    stockTile(h, '红薯').click();
    stockTile(h, '南瓜').click();
    stockTile(h, '红薯').click();
    await h.settle();

    button(addPop(h)!, '确认喂食').click();
    // The add pop-up closes at once, before the reply.
    await Promise.resolve();
    expect(addPop(h)).toBeNull();
    await h.settle();
    // A refusal must not bring up the success notice.
    expect(dialog(h.top(), '温馨提示')).toBeNull();

    // The add pop-up is gone by now, so the second attempt goes through the confirm button that
    // the package list offers.
    button(mealPop(h)!, '确认喂食').click();
    await h.settle();
    // Both calls must be identical: the refusal neither clears the extras nor forgets package 12,
    // and resending does not double the counts.
    expect(feedPets.mock.calls).toEqual([
      [{ id: 7, sid: '[[35,6,2,9],[31,4,1,9]]', tid: 12 }],
      [{ id: 7, sid: '[[35,6,2,9],[31,4,1,9]]', tid: 12 }],
    ]);
    expect(dialog(h.top(), '温馨提示')?.textContent).toContain('喂食成功');
  });

  it('confirms with nothing chosen as an empty list and the package id', async () => {
    serveLists();
    const feedPets = vi.spyOn(api, 'feedPets').mockImplementation(() => refused('没有选择'));
    const h = await openFeeding();
    button(mealPop(h)!.querySelector('[aria-label="营养套餐"]')!, '加量喂食').click();
    await h.settle();
    button(addPop(h)!, '确认喂食').click();
    await h.settle();
    // The package id was fixed when the add pop-up was opened from "营养套餐"; confirming without
    // extras still sends it.
    expect(feedPets).toHaveBeenCalledWith({ id: 7, sid: '[]', tid: 13 });
  });

  it('"喂食" sends the extras of an add pop-up closed without confirming; "加量喂食" starts afresh', async () => {
    serveLists();
    const feedPets = vi.spyOn(api, 'feedPets').mockImplementation(() => refused('稍后再试'));
    const h = await openFeeding();
    button(mealPop(h)!.querySelector('[aria-label="成长套餐"]')!, '加量喂食').click();
    await h.settle();
    stockTile(h, '南瓜').click();
    await h.settle();
    button(addPop(h)!, '关闭').click();
    await h.settle();
    expect(addPop(h)).toBeNull();
    expect(h.paths().at(-1)).toBe('/pages/pig/feedPig');

    button(mealPop(h)!.querySelector('[aria-label="营养套餐"]')!, '喂食').click();
    await h.settle();
    // The pumpkin was chosen under package 12 but goes out with 13: the extras belong to the
    // screen, not to the package they were picked for.
    expect(feedPets).toHaveBeenLastCalledWith({ id: 7, sid: '[[31,4,1,9]]', tid: 13 });

    button(mealPop(h)!.querySelector('[aria-label="营养套餐"]')!, '加量喂食').click();
    await h.settle();
    // Opening the add pop-up again is what clears the extras; closing it did not.
    expect(chosen(h)).toEqual([]);
  });

  it('leaves for the panel when the package list is closed', async () => {
    serveLists();
    const h = await openFeeding();
    button(mealPop(h)!, '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });

  it('starts afresh when shown again: packages asked again, selection and confirm button gone', async () => {
    const getCanFeed = serveLists();
    const h = await openFeeding();
    button(mealPop(h)!.querySelector('[aria-label="成长套餐"]')!, '加量喂食').click();
    await h.settle();
    stockTile(h, '南瓜').click();
    button(addPop(h)!, '关闭').click();
    await h.settle();
    // The lookup throws when no such button exists, so "does not throw" here means that the button
    // is present. The matching check after the restart expects the throw.
    expect(() => button(mealPop(h)!, '确认喂食')).not.toThrow();

    // The app goes to the background and comes back: the screen is shown again.
    h.platform.lifecycle.emitBackground();
    h.platform.lifecycle.emitForeground();
    await h.settle();
    // Counts just the package requests, one from opening and one from being shown again; the extra
    // food request with cid 2 would otherwise be included.
    expect(getCanFeed.mock.calls.filter(([params]) => params.cid === 1)).toHaveLength(2);
    expect(() => button(mealPop(h)!, '确认喂食')).toThrow();
    const feedPets = vi.spyOn(api, 'feedPets').mockImplementation(() => refused('稍后再试'));
    button(mealPop(h)!, '喂食').click();
    await h.settle();
    // The lookup was not narrowed to one package and lands on the first, hence 12. The empty `sid`
    // shows that the pumpkin chosen before the restart is gone.
    expect(feedPets).toHaveBeenCalledWith({ id: 7, sid: '[]', tid: 12 });
  });

  it('leaves at once without a stored pig', async () => {
    const getCanFeed = serveLists();
    const h = await openFeeding('');
    // The screen must turn back before it asks for anything, as there is no pig id to send.
    expect(getCanFeed).not.toHaveBeenCalled();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });
});
