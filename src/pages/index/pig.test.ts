/*
 * Opens the pig panel on the page harness with the `api` calls replaced by spies, and follows what
 * it shows, asks for and opens. A test usually sets its replies through `openPanel`, taps a button
 * by its label, lets the page settle and then reads the route, the toasts or the stored
 * `pigDetail`. That stored record is how the pig reaches the sub-screens, and the bus event
 * `setPigDetail` is how the panel is told to read the pig again. Replies needed while the page
 * loads must be set before it is opened; those behind a tap can follow later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { Envelope, PigDetail } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import type { ScreenLoader } from '@/platform/navigation';
import { ok, refused, samplePig } from '@/testing/pigFixtures';
import { screens } from '@/pages/screens';

/**
 * The routes a test can reach by default. A path that is absent here, such as the archive, does
 * not open unless the test passes its own map, which replaces this one entirely.
 */
const subScreens = {
  '/pages/pig/feedPig': stubScreen('feedPig'),
  '/pages/pig/service': stubScreen('service'),
  '/pages/index/webview': stubScreen('webview'),
};

let harness: Harness | undefined;
// Closes the page after each test and clears the variable, so a test that fails before opening its
// page does not close the previous harness a second time.
afterEach(() => {
  harness?.done();
  harness = undefined;
});

/**
 * Must run before the page opens, because the panel sends its first requests while loading. A
 * plain record is wrapped in a successful reply; a function stands for the whole call, which lets
 * a test refuse it.
 */
function serve(detail: PigDetail | (() => Promise<Envelope<PigDetail>>)) {
  const petsDetail = vi
    .spyOn(api, 'petsDetail')
    .mockImplementation(typeof detail === 'function' ? detail : () => ok(detail));
  const getControlVideo = vi
    .spyOn(api, 'getControlVideo')
    .mockImplementation(() => ok({ video: 'https://cam.farm.test/media/pen7/live.mp4' }));
  const invitePoster = vi
    .spyOn(api, 'InvitePoster')
    .mockImplementation(() =>
      ok({ poster: '/oss/poster/9.png', invitePoster: '/oss/p.png', bg: '/oss/bg.png' }),
    );
  return { petsDetail, getControlVideo, invitePoster };
}

/**
 * Opens the panel for pig 7 and hands back the spies beside the harness. Inside this function the
 * parameter `screens` hides the imported table of the same name.
 */
async function openPanel(detail: PigDetail, screens: Record<string, ScreenLoader> = subScreens) {
  const spies = serve(detail);
  harness = await openPage('/pages/index/pig?id=7', {
    '/pages/index/pig': () => import('./pig.vue'),
    ...screens,
  });
  return { h: harness, ...spies };
}

/**
 * The icon file stem for each label, written out here separately from the table in
 * `panelRules.ts`, so an accidental change there makes the icon checks fail.
 */
const iconCode: Record<string, string> = {
  托管: 'tg',
  服务: 'fw',
  合养: 'hy',
  治疗: 'zl',
  保险: 'bx',
  分享: 'fx',
};

const text = (h: Harness) => h.top().textContent ?? '';
/**
 * Joins the text of all state buttons, so two shown at once would give a text that matches no
 * expected value; no button gives null.
 */
const stateButtonText = (h: Harness) =>
  [...h.top().querySelectorAll('.panel__state')].map((el) => el.textContent?.trim()).join('') || null;
const actionLabels = (h: Harness) =>
  [...h.top().querySelectorAll('.panel__action-label')].map((el) => el.textContent);
/**
 * Reads the attribute, because the `src` property would give the address resolved to an absolute
 * one.
 */
const actionIcons = (h: Harness) =>
  [...h.top().querySelectorAll<HTMLImageElement>('.panel__action-icon')].map((el) => el.getAttribute('src'));

describe('pig panel', () => {
  it('loads the pig, then its camera, and asks for the poster at once', async () => {
    const { h, petsDetail, getControlVideo, invitePoster } = await openPanel(samplePig());
    expect(petsDetail).toHaveBeenCalledWith({ id: 7 });
    expect(getControlVideo).toHaveBeenCalledWith({ deviceId: 'cam-7' });
    // Vitest numbers calls across all mocks, so these numbers can be compared between spies. The
    // camera has to come second because its device id is part of the pig's record.
    expect(petsDetail.mock.invocationCallOrder[0]).toBeLessThan(getControlVideo.mock.invocationCallOrder[0]);
    expect(invitePoster).toHaveBeenCalledWith({ invite_type: 1 });
    // The poster request does not wait for the pig: it is already out before the camera request
    // that follows the pig's reply.
    expect(invitePoster.mock.invocationCallOrder[0]).toBeLessThan(
      getControlVideo.mock.invocationCallOrder[0],
    );
    expect(h.top().querySelector('.panel__title')?.textContent).toBe('花花');
    expect(text(h)).toContain('花花饿了，快来喂食吧');
    expect(text(h)).toContain('距离下次喂食还有3小时');
    expect(h.top().querySelector('video')?.getAttribute('src')).toBe(
      'https://cam.farm.test/media/pen7/live.mp4',
    );
  });

  // Takes the key out of the record altogether, because a missing field and a null one are
  // separate cases below.
  const { video: _camera, ...withoutVideo } = samplePig();
  it.each([
    ['no video field', withoutVideo, ''],
    ['a null video', samplePig({ video: null }), ''],
    ['an empty video text', samplePig({ video: '' }), 'deviceId='],
  ])('asks for the camera of a pig with %s with the body %j', async (_name, pig, body) => {
    // No `api` spies here: the requests run down to the platform's HTTP layer, where the encoded
    // body can be read. An undefined or null device id leaves the body empty, while an empty text
    // is still sent as `deviceId=`.
    harness = await openPage(
      '/pages/index/pig?id=7',
      { '/pages/index/pig': () => import('./pig.vue') },
      (p) => {
        // Answers the pig request alone and returns undefined for every other address.
        p.http.autoReply = (req) =>
          req.url.endsWith('/pets/PetsDetail') ? { code: 1, msg: '', data: pig } : undefined;
      },
    );
    expect(harness.platform.http.last('/common/getControlVideo')?.body).toBe(body);
  });

  it('shows empty texts, no state button, no action row and no video while the pig is refused', async () => {
    const { getControlVideo } = serve(() => refused('小猪不存在'));
    harness = await openPage('/pages/index/pig?id=7', {
      '/pages/index/pig': () => import('./pig.vue'),
      '/pages/pig/dangAn': stubScreen('dangAn'),
    });
    const top = harness.top();
    expect(top.querySelector('.panel__title')?.textContent).toBe('');
    expect(top.querySelector('.panel__state')).toBeNull();
    expect(top.querySelector('.panel__actions')).toBeNull();
    expect(top.querySelector('video')).toBeNull();
    // Without a pig there is no device id to ask with, so a refused detail also ends the camera
    // step.
    expect(getControlVideo).not.toHaveBeenCalled();
    expect(text(harness)).toContain('档案');
    expect(text(harness)).toContain('喂养记录');

    // Without a pig there is nothing to hand on: no stored record, no archive screen.
    button(top, '档案').click();
    await harness.settle();
    expect(harness.paths().at(-1)).toBe('/pages/index/pig');
    expect(harness.platform.storage.getItem('pigDetail')).toBe('');
  });

  it.each(['abc', '-1', ''])('tells the player and asks nothing for the pig id %j', async (badId) => {
    // A good pig stands ready, so the empty title and the missing requests can only come from the
    // id being turned down first. The ids cover a text that is no number, a negative number and an
    // empty value.
    const { petsDetail, invitePoster } = serve(samplePig());
    harness = await openPage(`/pages/index/pig?id=${badId}`, {
      '/pages/index/pig': () => import('./pig.vue'),
    });
    expect(petsDetail).not.toHaveBeenCalled();
    expect(invitePoster).not.toHaveBeenCalled();
    expect(harness.platform.ui.toasts.map((t) => t.title)).toEqual(['小猪不存在']);
    expect(harness.top().querySelector('.panel__title')?.textContent).toBe('');
  });

  it('opens no sub-screen when the pig cannot be stored', async () => {
    const { h } = await openPanel(samplePig());
    const getCanFeed = vi.spyOn(api, 'getCanFeed').mockImplementation(() => ok([]));
    // Writing fails only from here on, after the panel has loaded. The package request still
    // succeeds, as the call count shows, so the failed store is what keeps the feeding screen
    // shut.
    h.platform.storage.fail.write = true;
    button(h.top(), '喂食').click();
    await h.settle();
    expect(getCanFeed).toHaveBeenCalledTimes(1);
    expect(h.paths().at(-1)).toBe('/pages/index/pig');
  });

  // The rows cross the two rules: relation 3 gets no state button even with hosting on, and the
  // unknown relation 5 still gets the feed button but an empty action row. Only relation 2 uses
  // the icons ending in 1, as in `tg1.png`.
  it.each([
    // is_control, isFeed, userStatus, state button, action row, icon suffix
    [1, 1, 1, '取消托管', ['托管', '服务', '合养', '治疗', '保险', '分享'], ''],
    [0, 1, 2, '喂食', ['托管', '服务', '合养', '治疗', '保险'], '1'],
    [0, 2, 1, '已喂养', ['托管', '服务', '合养', '治疗', '保险', '分享'], ''],
    [0, 0, 2, null, ['托管', '服务', '合养', '治疗', '保险'], '1'],
    [1, 1, 3, null, ['服务', '分享'], ''],
    [0, 1, 5, '喂食', [], ''],
  ])(
    'is_control %i, isFeed %i, userStatus %i: state %s',
    async (is_control, isFeed, userStatus, state, labels, suffix) => {
      const { h } = await openPanel(samplePig({ is_control, isFeed, userStatus }));
      expect(stateButtonText(h)).toBe(state);
      expect(actionLabels(h)).toEqual(labels);
      expect(actionIcons(h)).toEqual(
        labels.map((label) => `/static/image/pig/${iconCode[label]}${suffix}.png`),
      );
    },
  );

  it('reloads on setPigDetail with new texts and buttons while the video plays on', async () => {
    let detail = samplePig({ isFeed: 1 });
    const { h, petsDetail, getControlVideo } = await openPanel(detail);
    const video = h.top().querySelector('video');
    expect(stateButtonText(h)).toBe('喂食');

    detail = samplePig({ isFeed: 2, timeMsg: '今天已喂食', msg: '饲养员正在喂食' });
    // The new reply has to be in place before the event, because the event itself starts the
    // reload.
    petsDetail.mockImplementation(() => ok(detail));
    bus.emit('setPigDetail');
    await h.settle();

    expect(petsDetail).toHaveBeenCalledTimes(2);
    expect(stateButtonText(h)).toBe('已喂养');
    expect(text(h)).toContain('今天已喂食');
    // This reload reads the pig only, so the camera count stays at the one call made on opening.
    expect(getControlVideo).toHaveBeenCalledTimes(1);
    // Compares the element itself, not its address: a newly created video element would have the
    // same `src` but would start playing again.
    expect(h.top().querySelector('video')).toBe(video);
    expect(video?.getAttribute('src')).toBe('https://cam.farm.test/media/pen7/live.mp4');
  });

  // Inside a level the percentage is 75 / 300 = 25. A null `levelUpExp` means there is no next
  // level, so the bar is full whatever `levelExp` holds.
  it.each([
    ['within a level', { levelExp: 75, levelUpExp: 300 }, '75/300', '25'],
    ['at the top level', { levelExp: 20, levelUpExp: null }, '已满级', '100'],
  ])('shows the growth bar %s', async (_name, growth, label, percent) => {
    const { h } = await openPanel(samplePig({ id: 901, ...growth }));
    const bar = h.top().querySelector('[role="progressbar"]');
    expect(bar?.textContent).toContain(label);
    expect(bar?.getAttribute('aria-valuenow')).toBe(percent);
  });

  it('shows no growth bar from a server that sends no growth, or growth that makes none', async () => {
    const { h, petsDetail } = await openPanel(samplePig({ id: 902 }));
    expect(h.top().querySelector('[role="progressbar"]')).toBeNull();
    // 500 of 300 would be more than a full bar, so such a pair is treated like missing growth and
    // no bar is drawn.
    petsDetail.mockImplementation(() => ok(samplePig({ id: 902, levelExp: 500, levelUpExp: 300 })));
    bus.emit('setPigDetail');
    await h.settle();
    expect(h.top().querySelector('[role="progressbar"]')).toBeNull();
  });

  it('celebrates a level that rose since the last reading of the pig, not a first or an equal one', async () => {
    // Pig 903 is used by no other test here, so the level 3 read on opening is its first reading
    // and has nothing to be compared with.
    const { h, petsDetail } = await openPanel(samplePig({ id: 903, level: 3 }));
    // A function, because the badge appears later and has to be looked up anew at each check.
    const badge = () => h.top().querySelector('[data-level-up]');
    expect(badge()).toBeNull();

    // Same level with another text: a reload alone must not celebrate, only a higher level.
    petsDetail.mockImplementation(() => ok(samplePig({ id: 903, level: 3, timeMsg: '已喂养' })));
    bus.emit('setPigDetail');
    await h.settle();
    expect(badge()).toBeNull();

    petsDetail.mockImplementation(() => ok(samplePig({ id: 903, level: 4 })));
    bus.emit('setPigDetail');
    // The badge's code loads with the first celebration: wait for it rather than a set number of turns.
    await vi.waitFor(() => expect(badge()?.textContent).toContain('升级啦 Lv.4'));
  });

  it('keeps the celebration of a rise read under the feeding screen until the panel is seen again', async () => {
    const { h, petsDetail } = await openPanel(samplePig({ id: 904, level: 2 }));
    // The feeding screen opens only after the package request succeeds, so the test needs this
    // reply to get the panel covered.
    vi.spyOn(api, 'getCanFeed').mockImplementation(() => ok([]));
    button(h.top(), '喂食').click();
    await h.settle();
    expect(h.paths().at(-1)).toBe('/pages/pig/feedPig');

    // the feeding screen's success asks the panel behind to reload: the pig has grown
    petsDetail.mockImplementation(() => ok(samplePig({ id: 904, level: 3 })));
    bus.emit('setPigDetail');
    await h.settle();
    // Searches the whole document, because the panel now lies under the feeding screen and
    // `h.top()` would miss a badge shown there too early.
    expect(document.querySelector('[data-level-up]')).toBeNull();

    // Going back makes the panel the top screen again, without another event or reload from the
    // test. The badge must then still show level 3, so the rise has to be remembered while the
    // panel is covered.
    await h.nav.navigateBack();
    await h.settle();
    await vi.waitFor(() =>
      expect(h.top().querySelector('[data-level-up]')?.textContent).toContain('升级啦 Lv.3'),
    );
  });

  it('stops listening for setPigDetail once closed', async () => {
    const { h, petsDetail } = await openPanel(samplePig());
    await h.nav.navigateBack();
    bus.emit('setPigDetail');
    await h.settle();
    // The single call is the one from opening; a listener left on the bus would make it two.
    expect(petsDetail).toHaveBeenCalledTimes(1);
  });

  it('feeds: asks for the packages, stores the pig and opens the feeding screen', async () => {
    const detail = samplePig();
    const { h } = await openPanel(detail);
    // The spy can be set after opening, because the packages are asked for only when the button is
    // tapped.
    const getCanFeed = vi.spyOn(api, 'getCanFeed').mockImplementation(() => ok([]));
    button(h.top(), '喂食').click();
    await h.settle();
    expect(getCanFeed).toHaveBeenCalledWith({ id: 7, cid: 1 });
    expect(h.paths().at(-1)).toBe('/pages/pig/feedPig');
    // The whole record is stored, not just the id, since the sub-screen's route carries no query.
    expect(h.platform.storage.getItem('pigDetail')).toEqual(detail);
  });

  it('stays on the panel when the package request is refused', async () => {
    const { h } = await openPanel(samplePig());
    // A refusal has to stop the sequence before navigation, otherwise the feeding screen would
    // open without packages.
    vi.spyOn(api, 'getCanFeed').mockImplementation(() => refused());
    button(h.top(), '喂食').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });

  // These buttons lead straight to a screen. At relation 2 the co-raising button opens a pop-up
  // and the service button asks for a list first, so both are covered by tests of their own below.
  it.each([
    ['托管', 1, '/pages/pig/trust'],
    ['服务', 1, '/pages/pig/service'],
    ['合养', 1, '/pages/pig/togetherFriend'],
    ['治疗', 1, '/pages/pig/treatment'],
    ['保险', 1, '/pages/pig/insurance'],
    ['托管', 2, '/pages/pig/trust'],
    ['治疗', 2, '/pages/pig/treatment'],
    ['保险', 2, '/pages/pig/insurance'],
  ] as const)('"%s" at userStatus %i opens %s with the pig stored', async (label, userStatus, path) => {
    const detail = samplePig({ userStatus });
    // Loads the real screen from the app's table instead of a stub, and registers only that one
    // beside the panel.
    const { h } = await openPanel(detail, { [path]: screens[path]! });
    button(h.top(), label).click();
    // The screen's own code arrives first.
    await vi.waitFor(() => expect(h.nav.currentRoute()).toEqual({ path, query: {} }));
    expect(h.platform.storage.getItem('pigDetail')).toEqual(detail);
    expect(h.top().querySelector('[data-panel-copy]')).not.toBeNull();
  });

  // The archive has no entry in `subScreens`, so navigation fails. The record is there all the
  // same, which proves that storing comes before opening.
  it('stores the pig before an unbuilt sub-screen, which then does not open', async () => {
    const detail = samplePig();
    const { h } = await openPanel(detail);
    button(h.top(), '档案').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    expect(h.platform.storage.getItem('pigDetail')).toEqual(detail);
  });

  // Relation 1 goes straight to the service screen, while 2 and 3 ask for the warehouse list
  // first. The refused reply at relation 2 shows that the answer's code does not decide whether
  // the screen opens.
  it.each([
    { userStatus: 1, reply: { code: 1, msg: '', data: [] }, asksFirst: false },
    { userStatus: 2, reply: { code: 0, msg: '仓库异常' }, asksFirst: true },
    { userStatus: 3, reply: { code: 1, msg: '', data: [] }, asksFirst: true },
  ])(
    '"服务" at userStatus $userStatus opens the service screen (list asked first: $asksFirst)',
    async ({ userStatus, reply, asksFirst }) => {
      const { h } = await openPanel(samplePig({ userStatus }));
      const list = vi
        .spyOn(api, 'getMyWarehouse')
        .mockImplementation(() => Promise.resolve(reply as Envelope<never>));
      button(h.top(), '服务').click();
      await h.settle();
      // Compares the full list of calls, so a second request would fail just as a wrong page, size
      // or category would.
      expect(list.mock.calls).toEqual(asksFirst ? [[{ page: 1, size: 30, cid: 3 }]] : []);
      expect(h.paths().at(-1)).toBe('/pages/pig/service');
    },
  );

  // Unlike a refusal, which is still a reply, a rejected promise ends the step before navigation.
  it('"服务" stays on the panel when the list request gets no reply at all', async () => {
    const { h } = await openPanel(samplePig({ userStatus: 2 }));
    vi.spyOn(api, 'getMyWarehouse').mockImplementation(() =>
      Promise.reject(new Error('request:fail timeout')),
    );
    button(h.top(), '服务').click();
    await h.settle();
    expect(h.paths().at(-1)).toBe('/pages/index/pig');
  });

  it('lists the co-raisers for userStatus 2 and shows the empty text for none', async () => {
    const { h } = await openPanel(samplePig({ userStatus: 2 }));
    // Two replies in turn, one for each tap: the second pop-up can show the empty text only if the
    // panel asks again instead of keeping the first list.
    const raise = vi
      .spyOn(api, 'getRaiseList')
      .mockImplementationOnce(() => ok([{ avatar: '/a/1.png', nickname: '阿强', num: 12 }]))
      .mockImplementationOnce(() => ok([]));
    button(h.top(), '合养').click();
    await h.settle();
    expect(raise).toHaveBeenCalledWith({ pid: 7 });
    const pop = dialog(h.top(), '已合养好友');
    expect(pop?.textContent).toContain('阿强');
    expect(pop?.textContent).toContain('贡献值12');

    button(pop!, '关闭').click();
    await h.settle();
    expect(dialog(h.top(), '已合养好友')).toBeNull();
    // Closing the pop-up must leave the panel and its video in place, not take the player back a
    // screen.
    expect(h.top().querySelector('video')).not.toBeNull();

    button(h.top(), '合养').click();
    await h.settle();
    expect(dialog(h.top(), '已合养好友')?.textContent).toContain('暂无数据~');
  });

  it('opens nothing when the co-raisers request is refused', async () => {
    const { h } = await openPanel(samplePig({ userStatus: 2 }));
    vi.spyOn(api, 'getRaiseList').mockImplementation(() => refused());
    button(h.top(), '合养').click();
    await h.settle();
    // No pop-up at all, as opposed to one with the empty text, which is kept for a successful
    // reply without co-raisers.
    expect(dialog(h.top(), '已合养好友')).toBeNull();
  });

  it('cancels hosting only on "确定", then reloads the pig with its video and shows the message', async () => {
    const { h, petsDetail, getControlVideo } = await openPanel(samplePig({ is_control: 1 }));
    const cancel = vi.spyOn(api, 'CancelTrust').mockImplementation(() => ok(undefined, '已取消托管'));

    button(h.top(), '取消托管').click();
    await h.settle();
    // The dialog can be left by its close mark or by its cancel button; both are tried before
    // checking that no cancellation was sent.
    button(dialog(h.top(), '温馨提示')!, '关闭').click();
    await h.settle();
    expect(dialog(h.top(), '温馨提示')).toBeNull();

    button(h.top(), '取消托管').click();
    await h.settle();
    button(dialog(h.top(), '温馨提示')!, '取消').click();
    await h.settle();
    expect(cancel).not.toHaveBeenCalled();

    // Set before confirming, because the reload follows the successful cancellation at once and
    // must find the pig no longer hosted.
    petsDetail.mockImplementation(() => ok(samplePig({ is_control: 0, isFeed: 1 })));
    button(h.top(), '取消托管').click();
    await h.settle();
    button(dialog(h.top(), '温馨提示')!, '确定').click();
    await h.settle();
    expect(cancel).toHaveBeenCalledWith({ pid: 7 });
    expect(dialog(h.top(), '温馨提示')).toBeNull();
    expect(petsDetail).toHaveBeenCalledTimes(2);
    // This path asks for the camera again, so both counts reach two, whereas a reload through
    // `setPigDetail` leaves the camera alone.
    expect(getControlVideo).toHaveBeenCalledTimes(2);
    expect(stateButtonText(h)).toBe('喂食');
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '已取消托管' });
  });

  it('keeps hosting when the cancellation is refused', async () => {
    const { h, petsDetail } = await openPanel(samplePig({ is_control: 1 }));
    vi.spyOn(api, 'CancelTrust').mockImplementation(() => refused('托管中不能取消'));
    button(h.top(), '取消托管').click();
    await h.settle();
    button(dialog(h.top(), '温馨提示')!, '确定').click();
    await h.settle();
    // Still the one call from opening: a refused cancellation must not reload, and the hosting
    // button stays.
    expect(petsDetail).toHaveBeenCalledTimes(1);
    expect(stateButtonText(h)).toBe('取消托管');
  });

  it('shares the poster, and shows the platform error when the share fails', async () => {
    const { h } = await openPanel(samplePig());
    button(h.top(), '分享').click();
    await h.settle();
    // Of the three addresses in the poster reply, the `poster` field is the one shared. The outer
    // list holds the calls, the inner one the arguments.
    expect(h.platform.wechat.calls.of('shareImage')).toEqual([[{ imageUrl: '/oss/poster/9.png' }]]);
    expect(h.platform.ui.toasts).toEqual([]);

    // The same button now fails on the platform side, and the error object reaches the player as
    // its JSON text.
    h.platform.wechat.cancelShare = true;
    button(h.top(), '分享').click();
    await h.settle();
    expect(h.platform.ui.toasts.at(-1)).toEqual({
      title: '{"errMsg":"share:fail cancel"}',
      icon: 'none',
      mask: true,
    });
  });

  it('fails the share with an error toast when there is no poster', async () => {
    serve(samplePig());
    // Replaces the poster reply set by `serve`, and has to do so before the page opens because the
    // poster is requested during loading.
    vi.spyOn(api, 'InvitePoster').mockImplementation(() => refused());
    harness = await openPage('/pages/index/pig?id=7', { '/pages/index/pig': () => import('./pig.vue') });
    button(harness.top(), '分享').click();
    await harness.settle();
    // With no poster the share ends before it reaches the platform, yet the player still gets a
    // message of the `share:fail` kind.
    expect(harness.platform.wechat.calls.of('shareImage')).toEqual([]);
    expect(harness.platform.ui.toasts.at(-1)?.title).toContain('share:fail');
  });

  it.each([
    ['档案', '/pages/pig/dangAn'],
    ['喂养记录', '/pages/pig/feed'],
  ])('"%s" stores the pig and fades in %s over the panel', async (entry, path) => {
    // Relation 3 with `isFeed` 0 gives no state button and the shortest action row; these two
    // entries must work even then.
    const detail = samplePig({ userStatus: 3, isFeed: 0 });
    const { h } = await openPanel(detail, { [path]: stubScreen(path) });
    button(h.top(), entry).click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig', path]);
    expect(h.nav.stack.at(-1)?.animation).toBe('fade');
    expect(h.platform.storage.getItem('pigDetail')).toEqual(detail);
  });

  it('opens the monitor from the video frame and goes home from the close mark', async () => {
    const { h } = await openPanel(samplePig());
    (h.top().querySelector('video') as HTMLElement).click();
    await h.settle();
    // Route queries hold texts, so the numeric pig id arrives as '7'.
    expect(h.nav.currentRoute()).toEqual({ path: '/pages/index/webview', query: { id: '7' } });
    await h.nav.navigateBack();
    await h.settle();
    button(h.top(), '关闭').click();
    await h.settle();
    // The monitor was left first, so the close mark acts on the panel itself and only the home
    // screen remains.
    expect(h.paths()).toEqual(['/pages/index/index']);
  });
});
