/*
 * Runs the real home screen inside a real navigator and page stack, on a test platform whose HTTP
 * requests are answered by a small fake server. The server reads from the shared world object, so
 * a test changes world and then lets a showing, a poll or a tap fetch it. The order matters:
 * beforeEach installs the platform and fills storage and store, openHome then mounts and starts,
 * and afterEach undoes it all. Neighbouring screens are stubs, and the checks count requests by
 * path, read the DOM and follow the navigator's route.
 */
import { samplePlayer } from '@/testing/samplePlayer';
import { appRoutes } from '@/pages/screens';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { PigRow, StealList, UserRecord } from '@protocol';
import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import type { HttpRequestOptions } from '@/platform/http';
import PageStack from '@/platform/navigation/PageStack.vue';
import { NAVIGATOR_KEY, createNavigator, onLoad, useNavigator, type Navigator } from '@/platform/navigation';
import type { ScreenLoader } from '@/platform/navigation';
import { settings } from '@/settings';
import { bus, useAppStore } from '@/store';
import { untilDrawn } from '@/testing/homeScreen';
import { PIG_POLL_MS } from './home/pen/usePigList';

const HOME = '/pages/index/index';
const PIG = '/pages/index/pig';
const LOGIN = '/pages/user/login';

const player: UserRecord = samplePlayer({
  token: 'tok-home',
  uid: 42,
  nickname: '小农夫',
  avatar: 'avatar/42.png',
  credit1: 880,
  is_set_password: 1,
  invite_code: '100042',
});

const pig = (id: number, status = 1, level = 3): PigRow => ({ id, status, level, nickname: `花花${id}` });

/**
 * What the fake server answers from. It is read at each request, so changing it after openHome
 * shows up with the next fetch and not before.
 */
interface World {
  pigs: PigRow[];
  steal: StealList;
  user: UserRecord;
}

/**
 * Replaced before each test. Helpers such as sent and openHome read the variable when they are
 * called, so they work on the current platform.
 */
let tp: TestPlatform;
let world: World;
let wrapper: VueWrapper | undefined;
let previousNavigator: Navigator | undefined;
const pigScreenQueries: Record<string, string>[] = [];

/**
 * Drops the leading /api, so the server's cases and the calls of sent can name the bare path.
 */
function path(req: HttpRequestOptions): string {
  return new URL(req.url).pathname.replace(/^\/api/, '');
}
/**
 * Form bodies carry text alone, so expected fields are strings: page 1 is compared as '1' and uid
 * 42 as '42'.
 */
function fields(req: HttpRequestOptions): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(req.body)));
}

/** The game server as far as the home screen asks it. */
function answer(req: HttpRequestOptions): unknown {
  const f = fields(req);
  switch (path(req)) {
    case '/user/userInfo':
      // The record goes out with its token undefined, so this reply never hands a test its sign-in
      // token; that comes from the stored user.
      return { code: 1, msg: '', data: { ...world.user, token: undefined } };
    case '/pets/PetsList': {
      const page = Number(f.page);
      const size = Number(f.size);
      // With 25 pigs and size 20, page 1 is slice(0, 20), page 2 is slice(20, 40) with the last 5
      // rows, and page 3 is an empty list that still counts as a success.
      return { code: 1, msg: '', data: world.pigs.slice((page - 1) * size, page * size) };
    }
    case '/pets/GetMyDog':
      return {
        code: 1,
        msg: '',
        data: {
          dog: {
            id: 1,
            power_time: 0,
            dog: { name: '旺财', img: '', power: 2, exp: 0, aggress: 0, agile: 0, intel: 0 },
          },
          dogList: [],
        },
      };
    case '/pasture/GetStealList':
      return { code: 1, msg: '', data: world.steal };
    case '/user/GetMyAssets':
      return { code: 1, msg: '', data: [] };
    case '/common/InvitePoster':
      return { code: 1, msg: '', data: { poster: '', invitePoster: '', bg: '' } };
    // A path without a case is refused, not thrown on, so a test that wanders into another feature
    // sees a code 0 reply instead of a broken request.
    default:
      return { code: 0, msg: '该功能暂未开放' };
  }
}

const sent = (p: string) => tp.http.requests.filter((r) => path(r) === p);

/**
 * Returns a loader in the shape of a dynamic import: a promise of a module whose default is a
 * component. The component draws its name and passes the query it was opened with to onLoaded.
 */
const stub =
  (name: string, onLoaded?: (q: Record<string, string>) => void): ScreenLoader =>
  () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          onLoad((q) => onLoaded?.(q));
          return () => h('div', { 'data-screen': name }, name);
        },
      }) as Component,
    });

async function openHome(): Promise<Navigator> {
  const nav = createNavigator({
    routes: appRoutes,
    screens: {
      // The one real screen here; the others are stubs, so navigation away from home can be
      // checked without their requests getting into the counts.
      [HOME]: () => import('./index.vue'),
      [PIG]: stub('pig', (q) => pigScreenQueries.push(q)),
      [LOGIN]: stub('login'),
      '/pages/index/paradise': stub('paradise'),
      '/pages/index/dog': stub('dog'),
      '/pages/index/invite': stub('invite'),
    },
    lifecycle: () => tp.lifecycle,
    enterMs: 0,
  });
  // useNavigator installs this navigator and hands back the one before it, which afterEach puts
  // back so that no later test navigates in an unmounted stack.
  previousNavigator = useNavigator(nav);
  wrapper = mount(PageStack, {
    global: { provide: { [NAVIGATOR_KEY as symbol]: nav } },
    attachTo: document.body,
  });
  await nav.start();
  await flushPromises();
  // The header and the bar are drawn a task after the scene (not at all while nobody is signed in).
  if (useAppStore().signedIn) await untilDrawn(wrapper, '[aria-label="开心农场"]');
  return nav;
}

/**
 * Looked up anew at each call, because a poll can redraw the pen and leave an earlier result out
 * of date.
 */
const penPigs = () => wrapper!.findAll('[data-pen-pig]');

/**
 * Lets a subject's pop-up code arrive (a dynamic import: a few real event-loop turns, which
 * flushPromises alone does not wait for) and the pop-up draw.
 */
async function arrival(selector: string): Promise<void> {
  // Waits in rounds of 5 ms, 2000 at most, and leaves as soon as the selector matches. If it never
  // does, the loop ends without an error and the caller's next assertion has to report it. The
  // timeouts are real, as only intervals are faked.
  for (let i = 0; i < 2000 && !wrapper!.find(selector).exists(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushPromises();
  }
}

beforeEach(() => {
  // Only the poll's and countdown's intervals are faked; the navigator's own timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  tp = createTestPlatform();
  installPlatform(tp);
  world = { pigs: [pig(1), pig(2, 0), pig(3)], steal: { list: [], stealFlash: 0 }, user: { ...player } };
  // Storage is filled before setUser and setConfig, which take no arguments and pick up what is
  // stored. Tests that change the player repeat this pair in the same order.
  tp.storage.setItem('user', world.user);
  tp.storage.setItem('config', { url: '/oss/', download_app: '' });
  const app = useAppStore();
  app.setUser();
  app.setConfig();
  // Put back by hand, since tests below call markSignInChecked and the scene may be drawn once
  // that has happened.
  app.signInChecked = false;
  tp.http.autoReply = answer;
  pigScreenQueries.length = 0;
});

afterEach(() => {
  // Unmounting comes first, so the screens' teardown still runs against the test's own navigator
  // and platform.
  wrapper?.unmount();
  wrapper = undefined;
  if (previousNavigator) useNavigator(previousNavigator);
  restorePlatform();
  vi.useRealTimers();
});

describe('home screen: pen and poll', () => {
  it('draws the pigs with their tags, the "!" mark and the walking pictures, and the dog by level', async () => {
    await openHome();
    const pigs = penPigs();
    // pig(2, 0) is the one with status 0: it gets the alert mark in place of the tag that status 1
    // pigs carry.
    expect(pigs).toHaveLength(3);
    expect(pigs[0].find('.pen-tag').text()).toBe('Lv.3花花1');
    expect(pigs[1].find('.pen-tag').exists()).toBe(false);
    expect(pigs[1].find('.pen-alert').exists()).toBe(true);
    expect(pigs.map((p) => p.find('.pen-pig-gif').attributes('src'))).toEqual([
      '/static/image/gif/pigG2.gif',
      '/static/image/gif/pigG3.gif',
      '/static/image/gif/pigG6.gif',
    ]);
    expect(sent('/pets/PetsList').map(fields)).toEqual([{ uid: '42', page: '1', size: '20' }]);
    expect(wrapper!.find('[aria-label="狗"] img').attributes('src')).toBe('/static/image/home/dog2.png');
    expect(wrapper!.find('[aria-label="点击领养小猪"]').exists()).toBe(false);
  });

  it("shows a pig's tag or mark only once its walking picture has arrived", async () => {
    await openHome();
    const [first, second] = penPigs();
    expect(first.attributes('data-drawn')).toBeUndefined();
    // The load event is fired by hand because no picture is really fetched here. Firing it on the
    // first pig alone shows that the mark is kept per pig.
    await first.find('.pen-pig-gif').trigger('load');
    expect(first.attributes('data-drawn')).toBeDefined();
    expect(second.attributes('data-drawn')).toBeUndefined();
  });

  it('shows the empty-pen picture without pigs, once the list has come and not before', async () => {
    world.pigs = [];
    // The pig list's replies are held back.
    tp.http.autoReply = (req) => (path(req) === '/pets/PetsList' ? undefined : answer(req));
    await openHome();
    expect(sent('/pets/PetsList').length).toBeGreaterThan(0);
    expect(wrapper!.find('[aria-label="点击领养小猪"]').exists()).toBe(false);
    // These requests were left open by the undefined automatic reply. Answering them now separates
    // a list that is empty from one that has not come yet.
    for (const req of sent('/pets/PetsList')) req.reply(answer(req));
    await flushPromises();
    expect(penPigs()).toHaveLength(0);
    expect(wrapper!.find('[aria-label="点击领养小猪"] img').attributes('src')).toBe(
      '/static/image/home/nonePig.png',
    );
  });

  it('polls every 30 s while shown, stops on entering a pig, and reloads at once on coming back', async () => {
    const nav = await openHome();
    expect(sent('/user/userInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 2);
    // One request on showing plus one for each of the two intervals makes three.
    expect(sent('/pets/PetsList')).toHaveLength(3);

    await penPigs()[0].trigger('click');
    await flushPromises();
    expect(nav.currentRoute()).toEqual({ path: PIG, query: { id: '1' } });
    expect(pigScreenQueries).toEqual([{ id: '1' }]);
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 3);
    expect(sent('/pets/PetsList')).toHaveLength(3);

    // Changed while home is covered, so level 9 and the second pig's new tag can only come from
    // the reload on returning.
    world.pigs = [pig(1, 1, 9), pig(2, 1), pig(3)];
    await nav.navigateBack();
    await flushPromises();
    expect(sent('/user/userInfo')).toHaveLength(2);
    // The fourth request is the reload on return, sent without moving the clock; the fifth below
    // needs one more full interval, which shows that the poll runs again.
    expect(sent('/pets/PetsList')).toHaveLength(4);
    expect(penPigs()[0].find('.pen-tag').text()).toBe('Lv.9花花1');
    expect(penPigs()[1].find('.pen-tag').text()).toBe('Lv.3花花2');
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS);
    expect(sent('/pets/PetsList')).toHaveLength(5);
  });

  it('stops polling when the app goes to the background and resumes in the foreground', async () => {
    await openHome();
    tp.lifecycle.emitBackground();
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 2);
    expect(sent('/pets/PetsList')).toHaveLength(1);
    tp.lifecycle.emitForeground();
    await flushPromises();
    // Two intervals in the background added nothing, and the second request comes from the return
    // to the foreground alone, as the clock is not moved after it.
    expect(sent('/pets/PetsList')).toHaveLength(2);
  });

  it('does not poll without a sign-in token', async () => {
    world.user = { ...player, token: '' };
    tp.storage.setItem('user', world.user);
    useAppStore().setUser();
    await openHome();
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS * 2);
    expect(sent('/pets/PetsList')).toHaveLength(0);
    expect(sent('/user/userInfo')).toHaveLength(0);
  });

  it('reads the dog once for the player: at load, or at the first showing after a sign-in over home', async () => {
    tp.storage.removeItem('user');
    useAppStore().setUser();
    const nav = await openHome();
    expect(sent('/pets/GetMyDog')).toHaveLength(0);
    // A first sign-in happens on the login screen above home, which then shows again.
    await nav.navigateTo(LOGIN);
    tp.storage.setItem('user', world.user);
    useAppStore().setUser();
    await nav.navigateBack();
    await flushPromises();
    expect(sent('/pets/GetMyDog')).toHaveLength(1);
    expect(wrapper!.find('[aria-label="狗"] img').attributes('src')).toBe('/static/image/home/dog2.png');
    // Leaving and returning with the same player must not read the dog again, so the count stays
    // at 1 until the uid changes below.
    await nav.navigateTo(LOGIN);
    await nav.navigateBack();
    await flushPromises();
    expect(sent('/pets/GetMyDog')).toHaveLength(1);
    // Another player signing in over home gets their own dog.
    await nav.navigateTo(LOGIN);
    tp.storage.setItem('user', { ...world.user, uid: 43, token: 'tok-other' });
    useAppStore().setUser();
    await nav.navigateBack();
    await flushPromises();
    expect(sent('/pets/GetMyDog')).toHaveLength(2);
  });

  it('opens the list of all pigs from any pen pig once there are five, and its rows open the panels', async () => {
    world.pigs = [1, 2, 3, 4, 5].map((id) => pig(id));
    const nav = await openHome();
    // The pen draws four of the five, so the fifth pig can be reached only through the list, whose
    // last row is used below.
    expect(penPigs()).toHaveLength(4);
    await penPigs()[2].trigger('click');
    await arrival('[role="dialog"][aria-label="我的猪猪"]');
    const dialog = wrapper!.find('[role="dialog"][aria-label="我的猪猪"]');
    expect(dialog.exists()).toBe(true);
    // The click is checked with its volume: the sound-effect setting of 30 divided by 100.
    expect(tp.audio.effects).toEqual([{ src: '/static/music1.mp3', volume: 0.3 }]);
    const rows = dialog.findAll('.pig-row');
    expect(rows.map((r) => r.find('.pig-row-name').text())).toEqual([
      '花花1',
      '花花2',
      '花花3',
      '花花4',
      '花花5',
    ]);
    await rows[4].find('button').trigger('click');
    await flushPromises();
    expect(nav.currentRoute()).toEqual({ path: PIG, query: { id: '5' } });
  });

  it('asks for the next page each time the list of all pigs is scrolled to its end', async () => {
    world.pigs = Array.from({ length: 25 }, (_, i) => pig(i + 1));
    await openHome();
    await penPigs()[0].trigger('click');
    await arrival('.home-list');
    const list = wrapper!.find('.home-list');
    expect(list.findAll('.pig-row')).toHaveLength(20);
    const el = list.element as HTMLElement;
    const scrollTo = async (top: number) => {
      // The test DOM has no layout, so the sizes are defined by hand. With a height of 400 in
      // 2000, a top of 800 reaches 1200 and is far from the end, while 1600 reaches 2000 exactly.
      // They are configurable because scrollTo defines them again at each call.
      Object.defineProperties(el, {
        scrollHeight: { configurable: true, value: 2000 },
        clientHeight: { configurable: true, value: 400 },
      });
      el.scrollTop = top;
      await list.trigger('scroll');
      await flushPromises();
    };
    await scrollTo(800);
    expect(sent('/pets/PetsList')).toHaveLength(1);
    await scrollTo(1600);
    await scrollTo(1600);
    // The second scroll to 1600 asks for nothing: the list was already at its end, and only
    // arriving there counts. Page 2 brings the last 5 rows, 25 in all.
    expect(sent('/pets/PetsList').map((r) => fields(r).page)).toEqual(['1', '2']);
    expect(wrapper!.findAll('.pig-row')).toHaveLength(25);
    // The pen keeps the first page.
    expect(penPigs().map((p) => p.attributes('aria-label'))).toEqual([
      '小猪 花花1',
      '小猪 花花2',
      '小猪 花花3',
      '小猪 花花4',
    ]);
    // An empty page counts too: leaving the end and reaching it again asks for page 3.
    await scrollTo(900);
    // The scroll to 900 ends at 1300, away from the end, so this one counts as a new arrival. It
    // asks for page 3 although page 2 was short.
    await scrollTo(1600);
    expect(sent('/pets/PetsList').map((r) => fields(r).page)).toEqual(['1', '2', '3']);
  });

  it('opens the real-name pop-up, with its click, for an unverified player tapping a pig', async () => {
    // The stored record and the server's answer must agree: answer() builds the user reply from
    // world.user, so changing storage alone would let the reply bring the old player back.
    world.user = { ...player, is_valid: 2 };
    tp.storage.setItem('user', world.user);
    useAppStore().setUser();
    const nav = await openHome();
    await penPigs()[0].trigger('click');
    await arrival('[role="dialog"][aria-label="实名认证"]');
    expect(wrapper!.find('[role="dialog"][aria-label="实名认证"]').exists()).toBe(true);
    expect(tp.audio.effects).toEqual([{ src: '/static/music1.mp3', volume: 0.3 }]);
    expect(tp.ui.toasts).toEqual([]);
    expect(nav.currentRoute()?.path).toBe(HOME);
  });

  it('toasts for a pig that is not ready', async () => {
    const nav = await openHome();
    // The second pig has status 0; the tap ends in a toast and the route stays on home.
    await penPigs()[1].trigger('click');
    expect(tp.ui.lastToast()).toBe('当前小猪暂未准备好，请稍后……');
    expect(nav.currentRoute()?.path).toBe(HOME);
  });
});

describe('home screen: the pen answers', () => {
  // Counts the attribute as set whenever it is present, whatever its value, and gives one flag per
  // pen pig in drawing order.
  const eating = () => penPigs().map((p) => p.attributes('data-eating') !== undefined);

  it('sends the pig of a feeding report to eat at the trough, and only that pig', async () => {
    world.pigs = [pig(601), pig(602, 0), pig(603)];
    await openHome();
    bus.emit('pigFed', 603);
    await flushPromises();
    expect(eating()).toEqual([false, false, true]);
    // The third pig's walking picture pigG6 gives way to pigEat6, its eating picture for the same
    // place, while the other two keep walking.
    expect(penPigs().map((p) => p.find('.pen-pig-gif').attributes('src'))).toEqual([
      '/static/image/gif/pigG2.gif',
      '/static/image/gif/pigG3.gif',
      '/static/image/gif/pigEat6.gif',
    ]);
    await arrival('[data-rising-heart]');
    expect(wrapper!.findAll('[data-rising-heart]')).toHaveLength(1);
    expect(penPigs()[2].find('[data-rising-heart]').exists()).toBe(true);

    // a report of a pig that is not in the pen moves nobody
    bus.emit('pigFed', 999);
    await flushPromises();
    expect(eating()).toEqual([false, false, true]);
  });

  it('keeps a report that came while the player was on the panel until the pen is seen again', async () => {
    world.pigs = [pig(611), pig(612)];
    const nav = await openHome();
    await penPigs()[0].trigger('click');
    await flushPromises();
    expect(nav.currentRoute()).toMatchObject({ path: PIG });
    // Sent while the pig's screen covers home. The eating is checked after the return, so the
    // report must have been kept and not played out unseen.
    bus.emit('pigFed', 612);
    await nav.navigateBack();
    await flushPromises();
    expect(eating()).toEqual([false, true]);
  });

  it('celebrates on the tag a level that rose between two readings of the pig list', async () => {
    world.pigs = [pig(621, 1, 3), pig(622, 1, 5)];
    await openHome();
    // the first reading is no rise
    expect(wrapper!.find('[data-level-up]').exists()).toBe(false);

    // Only the first pig rises, from 3 to 4; the second stays at 5 and must not celebrate. The
    // rise is found by comparing this poll's list with the first one.
    world.pigs = [pig(621, 1, 4), pig(622, 1, 5)];
    await vi.advanceTimersByTimeAsync(PIG_POLL_MS);
    await arrival('[data-level-up]');
    expect(wrapper!.findAll('[data-level-up]')).toHaveLength(1);
    expect(penPigs()[0].find('[data-level-up]').text()).toContain('升级啦 Lv.4');
    expect(penPigs()[0].find('.pen-tag').text()).toBe('Lv.4花花621');
  });
});

describe('home screen with nobody signed in', () => {
  const pictures = () => wrapper!.findAll('img');

  it('draws no picture under the login screen; the scene comes with the player who signs in', async () => {
    tp.storage.removeItem('user');
    useAppStore().setUser();
    const nav = await openHome();
    // openHome does not wait for the header here, because with nobody signed in it is not drawn at
    // all.
    expect(pictures()).toHaveLength(0);
    await nav.navigateTo(LOGIN);
    // The sign-in check ends while the login screen lies on top, and home must still draw nothing.
    // The next test makes the same call with home on top, and there the scene does appear.
    useAppStore().markSignInChecked();
    await flushPromises();
    expect(pictures()).toHaveLength(0);
    tp.storage.setItem('user', world.user);
    useAppStore().setUser();
    await nav.navigateBack();
    await flushPromises();
    expect(wrapper!.find('img.scene-bg').exists()).toBe(true);
    expect(wrapper!.find('[aria-label="开心农场"]').exists()).toBe(true);
  });

  it('draws the scene once the launch has ended without opening the login screen', async () => {
    tp.storage.removeItem('user');
    useAppStore().setUser();
    await openHome();
    expect(pictures()).toHaveLength(0);
    useAppStore().markSignInChecked();
    await flushPromises();
    expect(wrapper!.find('img.scene-bg').exists()).toBe(true);
  });
});

describe('home screen: header, sound and events', () => {
  it('shows a pushed balance at once, keeps one listener across showings and drops it on unload', async () => {
    const nav = await openHome();
    expect(wrapper!.find('[data-testid="credit1"]').text()).toBe('880');
    // The balance goes from 880 to 1530 through the bus alone; no new user reply is involved.
    bus.emit('changeCredit1', 1530);
    await flushPromises();
    expect(wrapper!.find('[data-testid="credit1"]').text()).toBe('1530');

    const listeners = () => bus.all.get('changeCredit1')?.length ?? 0;
    // Taken with home open, so home's own listener is in the count. Three visits to the pig screen
    // must leave it unchanged, and relaunching to the login screen, which unloads home, takes off
    // exactly one.
    const before = listeners();
    for (let i = 0; i < 3; i++) {
      await nav.navigateTo(`${PIG}?id=1`);
      await nav.navigateBack();
    }
    await flushPromises();
    expect(listeners()).toBe(before);

    await nav.reLaunch(LOGIN);
    await flushPromises();
    expect(listeners()).toBe(before - 1);
  });

  it('reads the stored music volume on every showing and tells the App root', async () => {
    const voices: number[] = [];
    const onVoice = (v: number) => voices.push(v);
    bus.on('voiceNumChange', onVoice);
    tp.storage.setItem('volume1', 0.8);
    const nav = await openHome();
    await flushPromises();
    // 0.8 becomes 80, which differs from the starting volume and is therefore reported once.
    expect(voices).toEqual([80]);
    // A stored 0 counts as unset, so the showing after this leaves the volume at 80 and nothing
    // more is reported.
    tp.storage.setItem('volume1', 0);
    await nav.navigateTo(`${PIG}?id=1`);
    await nav.navigateBack();
    await flushPromises();
    expect(voices).toEqual([80]);
    bus.off('voiceNumChange', onVoice);
  });

  it('opens the happy fields with a click, counts the steal wait down to "刷新" and refreshes with type 2', async () => {
    world.steal = { list: [{ uid: 8, avatar: 'a/8.png', nickname: '邻居阿花', isSteal: 2 }], stealFlash: 2 };
    const nav = await openHome();
    await wrapper!.find('[aria-label="开心农场"]').trigger('click');
    await arrival('[role="dialog"][aria-label="开心农场"]');
    expect(tp.audio.effects).toHaveLength(1);
    expect(sent('/pasture/GetStealList').map(fields)).toEqual([{}]);
    // Looked up at each use, as the dialog is redrawn by the countdown and must be found missing
    // after the row is tapped.
    const dialog = () => wrapper!.find('[role="dialog"][aria-label="开心农场"]');
    expect(dialog().find('.farm-name').text()).toBe('邻居阿花');
    expect(dialog().find('.farm-steal').exists()).toBe(true);
    expect(dialog().text()).toContain('同一农场12.00小时只能偷取一次');
    const button = () => dialog().find('.farm-refresh');
    expect(button().text()).toBe('00:00:02');
    // While the countdown shows, the button does nothing, so the request count must stay at 1.
    await button().trigger('click');
    expect(sent('/pasture/GetStealList')).toHaveLength(1);

    // The countdown runs on the faked interval, so moving the clock by two seconds uses up the
    // stealFlash of 2 and brings back the refresh label.
    await vi.advanceTimersByTimeAsync(2000);
    expect(button().text()).toBe('刷新');
    world.steal = { ...world.steal, stealFlash: 5 };
    await button().trigger('click');
    await flushPromises();
    // The opening sent no fields and the refresh sends type 2. Its reply carries a stealFlash of
    // 5, which starts the countdown afresh.
    expect(fields(sent('/pasture/GetStealList')[1])).toEqual({ type: '2' });
    expect(button().text()).toBe('00:00:05');

    await dialog().find('.farm-row').trigger('click');
    await flushPromises();
    expect(dialog().exists()).toBe(false);
    // The friend's pasture is not built yet: the navigator leaves the stack as it was.
    expect(nav.currentRoute()?.path).toBe(HOME);
  });

  it('names every picture-only control', async () => {
    await openHome();
    for (const label of [
      '猪猪乐园',
      '仓库',
      '商店',
      '市场',
      '屠宰场',
      '学校',
      '狗',
      '头像',
      '金币',
      '消息',
      '排行榜',
      '充值',
      '开心农场',
      '背包',
      '客服',
      '好友',
      '邀请',
      '物流中心',
    ]) {
      // Exactly one button per label, so a missing name and a doubled one both fail. The label is
      // passed as the message to tell which control it was.
      expect(wrapper!.findAll(`button[aria-label="${label}"]`), label).toHaveLength(1);
    }
  });

  it.each([
    ['猪猪乐园', '/pages/index/paradise'],
    ['狗', '/pages/index/dog'],
    ['邀请', '/pages/index/invite'],
  ])('opens %s at %s, and back comes home', async (label, route) => {
    const nav = await openHome();
    await wrapper!.find(`button[aria-label="${label}"]`).trigger('click');
    await flushPromises();
    // Opening a screen can take several turns, so this waits in 5 ms rounds, 200 at most, until
    // the route has changed; the check below reports a route that never came.
    for (let i = 0; i < 200 && nav.currentRoute()?.path !== route; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await flushPromises();
    }
    expect(nav.currentRoute()).toEqual({ path: route, query: {} });
    await nav.navigateBack();
    // Coming back must remove the opened screen. A stack of home alone rules out a second home
    // pushed on top.
    expect(nav.stack.map((e) => e.path)).toEqual([HOME]);
  });

  it('toggles the school menu, and a tap on an entry folds it away', async () => {
    await openHome();
    const school = wrapper!.find('[aria-label="学校"]');
    await school.trigger('click');
    expect(wrapper!.findAll('.school-menu-entry').map((e) => e.text())).toEqual(['玩法介绍', '饲养攻略']);
    // The tap goes to the second entry, and the whole menu must be gone afterwards, not just that
    // entry.
    await wrapper!.findAll('.school-menu-entry')[1].trigger('click');
    expect(wrapper!.find('.school-menu').exists()).toBe(false);
  });

  it('opens the customer-service chat with the configured ids', async () => {
    await openHome();
    await wrapper!.find('[aria-label="客服"]').trigger('click');
    await flushPromises();
    // The outer list holds the calls and the inner one the arguments of a call, so this expects a
    // single call with one object.
    expect(tp.wechat.calls.of('openCustomerService')).toEqual([
      [{ corpId: settings.csCorpId, url: settings.csUrl }],
    ]);
  });
});
