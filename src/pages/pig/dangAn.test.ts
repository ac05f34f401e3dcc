/*
 * Checks the pig archive as a sub-screen over a stub panel: its two record tabs, the renaming
 * pop-up and the map. openArchive stores the pig before navigating, because the screen takes its
 * pig from storage and leaves at once without one. API spies are set up before that call, since
 * the vaccination list is requested during opening. Results are read from the dialogs, the toasts
 * and the route stack, where ending on the panel's path means that the archive has closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { Envelope, FeedTotalRow, PigDetail, VaccinRow } from '@protocol';
import { debugLines } from '@/log';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

const vaccinations: VaccinRow[] = [
  { title: '猪瘟疫苗', created_at: '2024-05-03' },
  { title: '口蹄疫疫苗', created_at: '2024-05-20' },
];
const totals: FeedTotalRow[] = [{ name: '玉米', img: '/f/corn.png', total: 1500, created_at: '2024-06-01' }];

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
  window.__debugLog = [];
});

/**
 * Returns the spies so that a test can count requests. Both lists answer with success; tests that
 * need a refusal or a held reply set their own implementation.
 */
function serveLists() {
  return {
    vaccin: vi.spyOn(api, 'getPigVaccin').mockImplementation(() => ok(vaccinations)),
    totals: vi.spyOn(api, 'GetFeedTotal').mockImplementation(() => ok(totals)),
  };
}

/** The panel (a stub) with the archive opened over it for the stored pig. */
async function openArchive(pig: PigDetail = samplePig()) {
  harness = await openPage(
    '/pages/index/pig?id=7',
    { '/pages/index/pig': stubScreen('panel'), '/pages/pig/dangAn': () => import('./dangAn.vue') },
    (platform) => platform.storage.setItem('pigDetail', pig),
  );
  await harness.nav.navigateTo('/pages/pig/dangAn', { animation: 'fade-in' });
  await harness.settle();
  return harness;
}

/**
 * Dialogs are looked up afresh on each call, giving null while one is not shown, so the same
 * helper serves to check that a pop-up is closed.
 */
const archive = (h: Harness) => dialog(h.top(), '档案');
const renamePop = (h: Harness) => dialog(h.top(), '修改小猪昵称');
/**
 * textContent joins the cells without a separator, which is why expected rows read like
 * "2024-05-03猪瘟疫苗", date first.
 */
const rows = (h: Harness) => [...archive(h)!.querySelectorAll('.archive__row')].map((r) => r.textContent);
const toasts = (h: Harness) => h.platform.ui.toasts.map((t) => t.title);

/**
 * The input event is what tells the form about the new text; assigning value alone fires none. The
 * rename pop-up must already be open.
 */
function typeName(h: Harness, value: string): void {
  const input = renamePop(h)!.querySelector('input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

describe('the archive', () => {
  it('shows the pig and its vaccinations first, and asks again for each tab tapped', async () => {
    const { vaccin, totals: feedTotals } = serveLists();
    const h = await openArchive(samplePig({ level: 3, sn: 'QV0007', created_at: '2024-05-01' }));
    const pop = archive(h)!;
    expect(pop.textContent).toContain('花花');
    expect(pop.textContent).toContain('当前等级： 3级');
    expect(pop.textContent).toContain('领养编号： QV0007');
    expect(pop.textContent).toContain('领养日期： 2024-05-01');
    expect(vaccin).toHaveBeenCalledWith({ pid: 7 });
    expect(rows(h)).toEqual(['2024-05-03猪瘟疫苗', '2024-05-20口蹄疫疫苗']);

    button(pop, '喂养记录').click();
    await h.settle();
    expect(feedTotals).toHaveBeenCalledWith({ pid: 7 });
    expect(rows(h)).toEqual(['2024-06-01玉米']);
    expect(pop.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('喂养记录');

    button(pop, '防疫记录').click();
    button(pop, '喂养记录').click();
    await h.settle();
    // Opening the archive made the first vaccination request and the tap back made the second. The
    // feeding list was likewise asked for twice, once per tap, so neither tab is served from an
    // earlier reply.
    expect(vaccin).toHaveBeenCalledTimes(2);
    expect(feedTotals).toHaveBeenCalledTimes(2);
  });

  it('empties the feeding tab before its reply, while the vaccinations keep theirs', async () => {
    serveLists();
    const h = await openArchive();
    button(archive(h)!, '喂养记录').click();
    await h.settle();
    let answer: (reply: Envelope<FeedTotalRow[]>) => void = () => undefined;
    // The promise stays pending and its resolver is kept in answer, so the test can look at the
    // tab between the request and the reply.
    vi.spyOn(api, 'GetFeedTotal').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // This request is never answered, so the two rows seen after tapping the tab can only be those
    // of the earlier reply.
    vi.spyOn(api, 'getPigVaccin').mockImplementation(() => new Promise(() => undefined));

    button(archive(h)!, '防疫记录').click();
    await h.settle();
    expect(rows(h)).toHaveLength(2);
    button(archive(h)!, '喂养记录').click();
    await h.settle();
    // The feeding tab had a row before, so the empty text shows that the old list is cleared when
    // the request starts and not when it is answered.
    expect(archive(h)!.textContent).toContain('暂无数据~');
    answer({ code: 1, msg: '', data: totals });
    await h.settle();
    expect(rows(h)).toEqual(['2024-06-01玉米']);
  });

  it('starts on the vaccination tab again each time it is shown', async () => {
    const { vaccin } = serveLists();
    const h = await openArchive();
    button(archive(h)!, '喂养记录').click();
    await h.settle();
    h.platform.lifecycle.emitBackground();
    h.platform.lifecycle.emitForeground();
    await h.settle();
    // One request comes from opening and one from the second showing; the feeding tab was selected
    // in between and is not kept.
    expect(vaccin).toHaveBeenCalledTimes(2);
    expect(archive(h)!.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('防疫记录');
  });

  it('shows the empty text for a refused list and leaves for the panel from its close mark', async () => {
    vi.spyOn(api, 'getPigVaccin').mockImplementation(() => refused('查询失败'));
    const h = await openArchive();
    expect(archive(h)!.textContent).toContain('暂无数据~');
    button(archive(h)!, '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });
});

describe('renaming the pig', () => {
  it.each([2, 3])('is not offered at userStatus %i', async (userStatus) => {
    serveLists();
    const h = await openArchive(samplePig({ userStatus }));
    expect(archive(h)!.textContent).toContain('花花');
    // button throws when nothing matches, so the throw stands for a missing button. The line
    // before shows that the archive itself is there, which rules out a throw for want of a dialog.
    expect(() => button(archive(h)!, '修改小猪昵称')).toThrow();
  });

  it('refuses only the empty text, sends a name of spaces, and keeps the field after a refusal', async () => {
    serveLists();
    const rename = vi.spyOn(api, 'UpdatePetsName').mockImplementation(() => refused('昵称不合法'));
    const h = await openArchive();
    button(archive(h)!, '修改小猪昵称').click();
    await h.settle();
    const input = renamePop(h)!.querySelector('input')!;
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('清输入要修改的昵称');

    button(renamePop(h)!, '确定修改').click();
    await h.settle();
    expect(toasts(h)).toEqual(['请输入修改昵称']);
    expect(rename).not.toHaveBeenCalled();
    // The pop-up stays open after the local check fails, so the player can go on typing.
    expect(renamePop(h)).not.toBeNull();

    // Three spaces are not the empty text, and they are sent untrimmed; judging such a name is
    // left to the server.
    typeName(h, '   ');
    button(renamePop(h)!, '确定修改').click();
    await h.settle();
    expect(rename).toHaveBeenCalledWith({ id: 7, nickname: '   ' });
    expect(renamePop(h)!.querySelector('input')!.value).toBe('   ');
    expect(h.paths().at(-1)).toBe('/pages/pig/dangAn');
  });

  it('renames: the server message, the panel asked to reload, back to the panel', async () => {
    serveLists();
    const rename = vi.spyOn(api, 'UpdatePetsName').mockImplementation(() => ok(undefined, '修改成功'));
    const reload = vi.fn();
    // The listener stands in for the panel, which is only a stub here. The bus is shared by the
    // whole module, so the listener is taken off again at the end of the test.
    bus.on('setPigDetail', reload);
    const h = await openArchive();
    button(archive(h)!, '修改小猪昵称').click();
    await h.settle();
    typeName(h, '小花花');
    button(renamePop(h)!, '确定修改').click();
    await h.settle();
    expect(rename).toHaveBeenCalledWith({ id: 7, nickname: '小花花' });
    expect(toasts(h)).toEqual(['修改成功']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    bus.off('setPigDetail', reload);
  });

  it('closing the rename pop-up leaves for the panel, renaming nothing', async () => {
    serveLists();
    const rename = vi.spyOn(api, 'UpdatePetsName');
    const h = await openArchive();
    button(archive(h)!, '修改小猪昵称').click();
    await h.settle();
    typeName(h, '新名字');
    // Closing this pop-up leaves the whole archive, unlike closing the map, and the typed name is
    // dropped without a request.
    button(renamePop(h)!, '关闭').click();
    await h.settle();
    expect(rename).not.toHaveBeenCalled();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });
});

describe('the pig on a map', () => {
  // An empty coordinate on either side counts as no position set. Text that is not a number, or a
  // latitude of 95, beyond the limit of 90 degrees, counts as a faulty position instead.
  it.each([
    // latitude, longitude, the toast
    ['', '116.39', '当前小猪暂未设置定位'],
    ['39.90', '', '当前小猪暂未设置定位'],
    ['北纬39度', '116.39', '小猪定位信息有误'],
    ['95', '116.39', '小猪定位信息有误'],
  ])('lat %j, lng %j: "%s" and no map', async (latitude, longitude, message) => {
    serveLists();
    const h = await openArchive(samplePig({ latitude, longitude }));
    button(archive(h)!, '定位').click();
    await h.settle();
    expect(toasts(h)).toEqual([message]);
    expect(dialog(h.top(), '小猪位置')).toBeNull();
  });

  it('shows the position on the map; closing the map returns to the archive', async () => {
    serveLists();
    const h = await openArchive(samplePig({ latitude: '30.274084', longitude: '120.15507' }));
    button(archive(h)!, '定位').click();
    await h.settle();
    const map = dialog(h.top(), '小猪位置')!;
    expect(map.querySelector('[aria-label="地图"]')).not.toBeNull();
    // The dialog shows six decimals, so 120.15507 is padded to 120.155070, while the log line
    // checked next has the number without padding.
    expect(map.textContent).toContain('30.274084, 120.155070');
    expect(debugLines().some((line) => line.startsWith('archive: map shown at 30.274084 120.15507'))).toBe(
      true,
    );

    button(map, '关闭').click();
    await h.settle();
    expect(dialog(h.top(), '小猪位置')).toBeNull();
    // The map is a pop-up on the archive's own route, so closing it uncovers the archive and the
    // route stays the same.
    expect(archive(h)).not.toBeNull();
    expect(h.paths().at(-1)).toBe('/pages/pig/dangAn');
  });
});
