/*
 * Tests the screen that lists the service items a player holds and uses them on the stored pig.
 * openServices sets the warehouse reply, stores the pig and the config, and opens the screen; it
 * hands back the list spy so that cases can count reloads or change the reply later. Using an item
 * leads to a notice and from there to the panel, while a refusal leaves the list open. A visit to
 * the record screen, by contrast, returns to this screen and loads the list again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { WarehouseItem } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

/**
 * The picture path is built from gid, not id: gid 7 gives "s/7.png", which a tile shows as
 * "/oss/s/7.png" once the configured url is put in front.
 */
const item = (id: number, gid: number, name: string, num = 1): WarehouseItem => ({
  id,
  gid,
  name,
  num,
  img: `s/${gid}.png`,
  is_send: 0,
  recoverPrice: 0,
  applied_level_min: 1,
  applied_level_max: 9,
  shopGoods: [],
});
/**
 * Ids and gids differ, so a request that mixed them up would fail the comparison.
 */
const held = [item(40, 7, '洗澡护理', 2), item(41, 8, '驱虫保健')];

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
});

/**
 * `screens` adds further routes for cases that leave this screen; without it the record page is
 * not registered.
 */
async function openServices(
  rows: WarehouseItem[] = held,
  screens: Record<string, ReturnType<typeof stubScreen>> = {},
) {
  const list = vi.spyOn(api, 'getMyWarehouse').mockImplementation(() => ok(rows));
  harness = await openPage(
    '/pages/index/pig?id=7',
    {
      '/pages/index/pig': stubScreen('panel'),
      '/pages/pig/service': () => import('./service.vue'),
      ...screens,
    },
    (platform) => {
      platform.storage.setItem('pigDetail', samplePig());
      platform.storage.setItem('config', { url: '/oss/', download_app: '' });
    },
  );
  await harness.nav.navigateTo('/pages/pig/service', { animation: 'fade-in' });
  await harness.settle();
  return { h: harness, list };
}

const listPop = (h: Harness) => dialog(h.top(), '服务');
/**
 * The non-null mark only satisfies the type checker. A missing tile is still null and fails where
 * it is used.
 */
const tile = (h: Harness, name: string) => listPop(h)!.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

describe('service screen', () => {
  it('lists the first page of services with count, name and picture', async () => {
    const { h, list } = await openServices();
    expect(list).toHaveBeenCalledWith({ page: 1, size: 30, cid: 3 });
    expect(tile(h, '洗澡护理').textContent).toContain('2');
    expect(tile(h, '洗澡护理').querySelector('img')?.getAttribute('src')).toBe('/oss/s/7.png');
    expect(listPop(h)!.querySelectorAll('.service')).toHaveLength(2);
  });

  it('uses one item as [[id, 0, 1, gid]], tells the panel, and returns to it from the notice', async () => {
    const reload = vi.fn();
    bus.on('setPigDetail', reload);
    const { h, list } = await openServices();
    const use = vi.spyOn(api, 'useServer').mockImplementation(() => ok(undefined));
    button(tile(h, '洗澡护理'), '使用').click();
    await h.settle();
    // Item 40 with gid 7 is sent with a count of 1 although 2 are held: one tap uses one.
    expect(use).toHaveBeenCalledWith({ pid: 7, id: '[[40,0,1,7]]' });
    expect(reload).toHaveBeenCalledTimes(1);
    const notice = dialog(h.top(), '温馨提示')!;
    expect(notice.textContent).toContain('使用成功');
    // The hint is split over two elements, so the texts are compared one by one, in order.
    expect([...notice.querySelectorAll('.success-notice__hint')].map((p) => p.textContent?.trim())).toEqual([
      '待饲养员完成服务，稍后可在消息中',
      '查看通知！',
    ]);
    // The list beneath is not asked again: its count is the one from before.
    expect(list).toHaveBeenCalledTimes(1);
    expect(listPop(h)).not.toBeNull();
    button(notice, '我知道了').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    bus.off('setPigDetail', reload);
  });

  it('leaves from the close mark of the notice too', async () => {
    const { h } = await openServices();
    vi.spyOn(api, 'useServer').mockImplementation(() => ok(undefined));
    button(tile(h, '驱虫保健'), '使用').click();
    await h.settle();
    button(dialog(h.top(), '温馨提示')!, '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });

  it('keeps the list open after a refused use, and the item can be used again', async () => {
    const { h } = await openServices();
    // The first use is refused and the second succeeds, which shows that a refusal does not leave
    // the item blocked.
    const use = vi
      .spyOn(api, 'useServer')
      .mockImplementationOnce(() => refused('服务次数不足'))
      .mockImplementationOnce(() => ok(undefined));
    button(tile(h, '洗澡护理'), '使用').click();
    await h.settle();
    expect(dialog(h.top(), '温馨提示')).toBeNull();
    expect(listPop(h)).not.toBeNull();
    button(tile(h, '洗澡护理'), '使用').click();
    await h.settle();
    expect(use).toHaveBeenCalledTimes(2);
    expect(dialog(h.top(), '温馨提示')).not.toBeNull();
  });

  it('shows the empty text, the record link and the close mark without items', async () => {
    const { h } = await openServices([]);
    const pop = listPop(h)!;
    expect(pop.textContent).toContain('暂无数据~');
    // Reads the aria-label or else the text of every button, so the comparison also proves that no
    // use button is shown.
    expect(
      [...pop.querySelectorAll('button')].map(
        (el) => el.getAttribute('aria-label') ?? el.textContent?.trim(),
      ),
    ).toEqual(['查看已完成服务>>', '关闭']);
    button(pop, '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });

  it('opens the list with what it had when the list is refused', async () => {
    // openServices is not used here because it would install its own successful reply over this
    // refusal.
    vi.spyOn(api, 'getMyWarehouse').mockImplementation(() => refused('仓库异常'));
    harness = await openPage(
      '/pages/index/pig?id=7',
      { '/pages/index/pig': stubScreen('panel'), '/pages/pig/service': () => import('./service.vue') },
      (platform) => platform.storage.setItem('pigDetail', samplePig()),
    );
    await harness.nav.navigateTo('/pages/pig/service', { animation: 'fade-in' });
    await harness.settle();
    expect(listPop(harness)?.textContent).toContain('暂无数据~');
  });

  it('opens the finished services of the pig, and loads page 1 again on coming back', async () => {
    const { h, list } = await openServices(held, { '/pages/index/serviceRecord': stubScreen('records') });
    // Changed after the first load, so what appears on return can only come from a new request:
    // one row instead of two, and a count of 1 instead of 2.
    list.mockImplementation(() => ok([item(40, 7, '洗澡护理', 1)]));
    button(listPop(h)!, '查看已完成服务>>').click();
    await h.settle();
    expect(h.nav.currentRoute()).toEqual({ path: '/pages/index/serviceRecord', query: { id: '7' } });
    await h.nav.navigateBack();
    await h.settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith({ page: 1, size: 30, cid: 3 });
    expect(tile(h, '洗澡护理').textContent).toContain('1');
    // The reloaded page replaces the old rows; appending it would give three tiles.
    expect(listPop(h)!.querySelectorAll('.service')).toHaveLength(1);
  });

  it('says so when the record screen cannot be opened', async () => {
    const { h } = await openServices();
    // No record route was registered for this case, so the navigation fails. The player must stay
    // on the service screen and be told by a toast.
    button(listPop(h)!, '查看已完成服务>>').click();
    await h.settle();
    expect(h.paths().at(-1)).toBe('/pages/pig/service');
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('页面暂时无法打开');
  });
});
