// Test screens are small components defined inline.
/* eslint-disable vue/one-component-per-file */
import { appRoutes } from '@/pages/screens';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { askDevice, pendingSheets } from '@/platform/device-sheet/queue';
import { createLifecycleDouble } from '@/platform/lifecycle';
import type { ScreenLoader } from '@/platform/navigation';
import PageStack from './PageStack.vue';
import {
  NAVIGATOR_KEY,
  createMemoryHistory,
  createNavigator,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  type MemoryHistory,
  type Navigator,
} from './index';

const HOME = '/pages/index/index';
const PIG = '/pages/index/pig';
const MSG = '/pages/index/msg'; // overlay
const LOGIN = '/pages/user/login';
const ABOUT = '/pages/set/aboutUs'; // system bar

/** A screen that writes each of its lifecycle events to `events`. */
function recordingScreen(name: string, events: string[], extra?: () => void): Component {
  // Each call builds a separate component that closes over the caller's events array, so hooks
  // from all screens of one test land in a single list and their relative order can be compared.
  return defineComponent({
    name: `Test-${name}`,
    setup() {
      // The count lives in the component instance and nowhere else. A page that was destroyed and
      // built again would show 0, which is how the state tests tell keeping from rebuilding.
      const taps = ref(0);
      // The query is appended when it has keys: home opened plainly records "home:load", while pig
      // with ?id=7 records 'pig:load {"id":"7"}'.
      onLoad((query) =>
        events.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`),
      );
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      // Runs synchronously inside setup, next to the other hook registrations; pig uses it to
      // register its onBackPress.
      extra?.();
      return () =>
        h('div', { 'data-screen': name }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`),
        ]);
    },
  });
}

interface Harness {
  nav: Navigator;
  history: MemoryHistory;
  events: string[];
  titles: string[];
  /**
   * Lets a test play app background and foreground by hand; the navigator subscribes to it in
   * start().
   */
  lifecycle: ReturnType<typeof createLifecycleDouble>;
  wrapper: VueWrapper;
  paths(): string[];
  visibleScreens(): string[];
}

/**
 * Wrappers mounted by the running test, collected so that the cleanup below also reaches them when
 * an assertion throws midway.
 */
let mounted: VueWrapper[] = [];

afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

async function setup(
  opts: { hash?: string; history?: MemoryHistory; enterMs?: number; blockBack?: () => boolean } = {},
) {
  const events: string[] = [];
  const titles: string[] = [];
  // A history passed in wins over hash. The reload tests need this to start a second navigator on
  // the address the first one left.
  const history = opts.history ?? createMemoryHistory(opts.hash ?? '');
  const lifecycle = createLifecycleDouble();
  // Wraps a component as a lazily imported module would arrive, a promise of an object with a
  // default key, so the unwrapping in loadScreen is exercised as well.
  const load =
    (c: Component): ScreenLoader =>
    () =>
      Promise.resolve({ default: c });
  // The screens given here replace the route set's own map rather than adding to it. A path that
  // appRoutes knows but this map lacks therefore counts as not built, and dog stands for a loader
  // that rejects. enterMs falls back to 0, so unless a test asks for sliding, a new page never
  // counts as entering and covers the one below at once.
  const nav = createNavigator({
    routes: appRoutes,
    screens: {
      [HOME]: load(recordingScreen('home', events)),
      [PIG]: load(recordingScreen('pig', events, () => onBackPress(() => opts.blockBack?.() ?? false))),
      [MSG]: load(recordingScreen('msg', events)),
      [LOGIN]: load(recordingScreen('login', events)),
      [ABOUT]: load(recordingScreen('about', events)),
      '/pages/index/dog': () => Promise.reject(new Error('chunk failed')),
    },
    history,
    lifecycle: () => lifecycle,
    enterMs: opts.enterMs ?? 0,
    // Gets a call at each settle and each setTitle, so the same title can appear several times in
    // a row; tests look at the ends of the list or use toContain, not exact equality.
    setDocumentTitle: (t) => titles.push(t),
  });
  // The page stack has to be mounted before start(). open() pushes an entry, waits one tick for
  // the screen's setup to register its hooks and then fires load; with nothing mounted no hook
  // would exist yet and the events would be lost.
  const wrapper = mount(PageStack, { global: { provide: { [NAVIGATOR_KEY as symbol]: nav } } });
  mounted.push(wrapper);
  // Resolves after home, and a deep link if there is one, has run load, show and ready, because
  // start() awaits each opening in turn.
  await nav.start();
  await flushPromises();
  const h: Harness = {
    nav,
    history,
    events,
    titles,
    lifecycle,
    wrapper,
    paths: () => nav.stack.map((e) => e.path),
    // Reads the drawn DOM, unlike paths(), which reads the navigator's stack. Hidden pages stay in
    // the document, so they are filtered by class rather than by presence.
    visibleScreens: () =>
      wrapper
        .findAll('section.page')
        .filter((s) => !s.classes().includes('page--hidden'))
        .map((s) => s.find('[data-screen]').attributes('data-screen') ?? ''),
  };
  return h;
}

/** Lets queued popstate handling finish. */
async function settle() {
  // A history step does not return a promise to await: the navigator queues the work, and that
  // work may await further ticks. The second flush covers what the first one set going.
  await flushPromises();
  await flushPromises();
}

describe('page lifecycle order', () => {
  // The bare "home:load" also shows that a start without a link passes an empty query.
  it('opens home first: load, show, ready', async () => {
    const t = await setup();
    expect(t.events).toEqual(['home:load', 'home:show', 'home:ready']);
    expect(t.paths()).toEqual([HOME]);
  });

  it.each<
    [
      string,
      (n: Navigator, t: Harness) => Promise<unknown>,
      (n: Navigator, t: Harness) => Promise<unknown>,
      string[],
    ]
  >([
    [
      'navigateTo hides the page below before the new one loads',
      async () => undefined,
      (n) => n.navigateTo(`${PIG}?id=7`),
      ['home:hide', 'pig:load {"id":"7"}', 'pig:show', 'pig:ready'],
    ],
    [
      'navigateBack unloads the top and shows the one below',
      (n) => n.navigateTo(PIG),
      (n) => n.navigateBack(),
      ['pig:unload', 'home:show'],
    ],
    [
      'navigateBack(2) unloads from the top down',
      async (n) => {
        // The stack becomes home, pig, msg, so a delta of 2 equals the limit of stack length minus
        // 1 and closes two pages. Pig gets no show in between, since show runs once, after the
        // last close. In the next row a delta of 9 over two pages is cut to 1.
        await n.navigateTo(PIG);
        await n.navigateTo(MSG);
      },
      (n) => n.navigateBack(2),
      ['msg:unload', 'pig:unload', 'home:show'],
    ],
    [
      'navigateBack beyond the stack stops at home',
      (n) => n.navigateTo(PIG),
      (n) => n.navigateBack(9),
      ['pig:unload', 'home:show'],
    ],
    [
      'switchTab closes everything above home',
      async (n) => {
        // With home at the bottom of the stack, switchTab keeps that very page and closes the
        // rest, so home gets show but no second load. After a reLaunch the bottom is another
        // route, and home has to be opened anew.
        await n.navigateTo(PIG);
        await n.navigateTo(MSG);
      },
      (n) => n.switchTab(HOME),
      ['msg:unload', 'pig:unload', 'home:show'],
    ],
    [
      'reLaunch unloads every page, then opens the route alone',
      (n) => n.navigateTo(PIG),
      (n) => n.reLaunch(LOGIN),
      ['pig:unload', 'home:unload', 'login:load', 'login:show', 'login:ready'],
    ],
    [
      'switchTab after a reLaunch opens home afresh',
      (n) => n.reLaunch(LOGIN),
      (n) => n.switchTab(HOME),
      ['login:unload', 'home:load', 'home:show', 'home:ready'],
    ],
    [
      'app background and foreground reach the top page only',
      (n) => n.navigateTo(PIG),
      async (_n, t) => {
        // Home was already hidden when pig opened above it, and the lifecycle listeners act on the
        // top entry alone, so home records nothing for either signal.
        t.lifecycle.emitBackground();
        t.lifecycle.emitForeground();
      },
      ['pig:hide', 'pig:show'],
    ],
    ['back on home does nothing', async () => undefined, (n) => n.navigateBack(), []],
  ])('%s', async (_name, before, action, expected) => {
    const t = await setup();
    await before(t.nav, t);
    // Events still on their way from the preparation must arrive before the list is cleared, or
    // they would be counted as the action's.
    await flushPromises();
    // Emptied in place because the screens hold a reference to this same array; a new array would
    // leave them writing to the old one.
    t.events.length = 0;
    await action(t.nav, t);
    await flushPromises();
    expect(t.events).toEqual(expected);
  });

  it('runs operations in call order even when not awaited', async () => {
    const t = await setup();
    t.events.length = 0;
    // None of the three calls is awaited, yet each waits for the one before it on the navigator's
    // promise chain. The back step therefore finds home, pig, msg and closes msg after its ready
    // hook has run.
    void t.nav.navigateTo(PIG);
    void t.nav.navigateTo(MSG);
    void t.nav.navigateBack();
    await settle();
    expect(t.paths()).toEqual([HOME, PIG]);
    // Pig gets hide although msg is an overlay that leaves it drawn: these hooks follow the
    // position in the stack, not what is visible.
    expect(t.events).toEqual([
      'home:hide',
      'pig:load',
      'pig:show',
      'pig:ready',
      'pig:hide',
      'msg:load',
      'msg:show',
      'msg:ready',
      'msg:unload',
      'pig:show',
    ]);
  });

  it('a failing hook is logged and the page still opens', async () => {
    const events: string[] = [];
    const Broken = defineComponent({
      setup() {
        // fire() catches errors around each callback separately, so a throwing load hook neither
        // stops the show that follows nor rejects start().
        onLoad(() => {
          throw new Error('boom');
        });
        onShow(() => events.push('shown'));
        return () => h('div', { 'data-screen': 'broken' });
      },
    });
    // Without a history the navigator skips all address handling, and the loader here returns the
    // component bare, the other shape that loadScreen accepts.
    const nav = createNavigator({
      routes: appRoutes,
      screens: { [HOME]: async () => Broken },
      setDocumentTitle: () => undefined,
    });
    mounted.push(mount(PageStack, { global: { provide: { [NAVIGATOR_KEY as symbol]: nav } } }));
    await nav.start();
    expect(events).toEqual(['shown']);
    expect(window.__debugLog?.at(-1)).toMatch(/page hook failed .*boom/);
  });
});

describe('pages below the top', () => {
  it('keep their state while hidden and come back as they were', async () => {
    const t = await setup();
    await t.wrapper.find('[data-screen="home"] .tap').trigger('click');
    // Kept to compare by identity later: the same DOM node afterwards means the page was hidden
    // and shown again, not rendered a second time.
    const homeElement = t.wrapper.find('[data-screen="home"]').element;
    await t.nav.navigateTo(PIG);
    await flushPromises();
    expect(t.visibleScreens()).toEqual(['pig']);
    await t.nav.navigateBack();
    await flushPromises();
    expect(t.wrapper.find('[data-screen="home"]').element).toBe(homeElement);
    expect(t.wrapper.find('[data-screen="home"] .tap').text()).toBe('home 1');
  });

  it('an overlay route keeps the page below drawn; an opaque one hides it', async () => {
    const t = await setup();
    await t.nav.navigateTo(MSG);
    await flushPromises();
    // Home stays visible because isVisible looks for an opaque page above it that has finished
    // entering, and msg is transparent.
    expect(t.visibleScreens()).toEqual(['home', 'msg']);
    expect(t.wrapper.find('section.page--transparent').attributes('data-route')).toBe(MSG);
    await t.nav.navigateBack();
    await t.nav.navigateTo(PIG);
    await t.nav.navigateTo(MSG);
    await flushPromises();
    // For home the check passes over msg, which is transparent, and then meets pig, which is
    // opaque and not entering, so home is hidden. Pig has just msg above it and stays drawn.
    expect(t.visibleScreens()).toEqual(['pig', 'msg']);
  });

  it('a sliding page keeps the page below drawn until it has entered', async () => {
    // The fake clock must be in place before navigateTo, because open() starts the entering timer
    // with setTimeout.
    vi.useFakeTimers();
    try {
      const t = await setup({ enterMs: 280 });
      await t.nav.navigateTo(PIG);
      await flushPromises();
      expect(t.visibleScreens()).toEqual(['home', 'pig']);
      // 300 ms is past the 280 ms of enterMs, so the timer clears pig's entering flag and pig
      // starts to cover home.
      vi.advanceTimersByTime(300);
      await flushPromises();
      expect(t.visibleScreens()).toEqual(['pig']);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // the tests after this one.
      vi.useRealTimers();
    }
  });
});

describe('routes that cannot open', () => {
  it.each([
    ['an unknown route', '/pages/nowhere?x=1', /navigateTo: unknown route \/pages\/nowhere\?x=1/],
    [
      'a route whose screen is not built',
      '/pages/index/paradise',
      /navigateTo: screen not built \/pages\/index\/paradise/,
    ],
    [
      'a screen whose code fails to load',
      '/pages/index/dog',
      /navigateTo: screen failed to load \/pages\/index\/dog.*chunk failed/,
    ],
  ])('%s: false, logged, stack and address unchanged', async (_name, url, line) => {
    const t = await setup();
    await t.nav.navigateTo(PIG);
    // Taken with pig on top, so that a wrongly fired pig:hide would show in the event count. The
    // navigator hides the current page after the new screen's code has loaded, which is why a
    // failed load leaves no trace.
    const before = { paths: t.paths(), hash: t.history.hash(), events: t.events.length };
    expect(await t.nav.navigateTo(url)).toBe(false);
    expect(t.paths()).toEqual(before.paths);
    expect(t.history.hash()).toBe(before.hash);
    expect(t.events.length).toBe(before.events);
    expect(window.__debugLog?.at(-1)).toMatch(line);
  });

  it('switchTab to a route that is not the tab changes nothing', async () => {
    const t = await setup();
    await t.nav.navigateTo(PIG);
    // Login is a known route with a built screen; it is refused for not being a tab, before any
    // page is closed.
    expect(await t.nav.switchTab(LOGIN)).toBe(false);
    expect(t.paths()).toEqual([HOME, PIG]);
  });
});

describe('address hash', () => {
  it('mirrors the top route with its query', async () => {
    const t = await setup();
    expect(t.history.hash()).toBe(HOME);
    // The name holds a space and an ampersand on purpose. They must come back in the hash as %20
    // and %26, since a bare & would end the value and begin another parameter.
    await t.nav.navigateTo(`${PIG}?id=7&name=${encodeURIComponent('小 猪&1')}`);
    expect(t.history.hash()).toBe('/pages/index/pig?id=7&name=%E5%B0%8F%20%E7%8C%AA%261');
    expect(t.nav.currentRoute()).toEqual({ path: PIG, query: { id: '7', name: '小 猪&1' } });
    await t.nav.navigateBack();
    expect(t.history.hash()).toBe(HOME);
  });

  it('a deep link opens its route above home', async () => {
    // Home is opened in full, including ready, before the link's route goes on top of it, so there
    // is a page to go back to.
    const t = await setup({ hash: '#/pages/index/pig?id=7' });
    expect(t.paths()).toEqual([HOME, PIG]);
    expect(t.events).toEqual([
      'home:load',
      'home:show',
      'home:ready',
      'home:hide',
      'pig:load {"id":"7"}',
      'pig:show',
      'pig:ready',
    ]);
    // At start the landing entry becomes number 0 and opening home pushes number 1, whose address
    // then changes to pig's. Back lands on 0, lower than 1, so the navigator closes pig and pushes
    // a new entry, number 2, for home.
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME]);
    expect(t.history.hash()).toBe(HOME);
  });

  it('a deep link to an unknown route leaves home alone and is logged', async () => {
    const t = await setup({ hash: '#/pages/secret/admin' });
    expect(t.paths()).toEqual([HOME]);
    // The hash is written from the stack, so a link that opened nothing is replaced by home's
    // address.
    expect(t.history.hash()).toBe(HOME);
    expect(window.__debugLog?.at(-1)).toMatch(/unknown route \/pages\/secret\/admin/);
  });

  it("the browser's back goes one step back at a time, and does nothing on home", async () => {
    const t = await setup();
    await t.nav.navigateTo(PIG);
    await t.nav.navigateTo(MSG);
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME, PIG]);
    expect(t.history.hash()).toBe(PIG);
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME]);
    // Each back on home uses up the entry behind it and the navigator pushes another at once.
    // Repeating the press shows that this holds every time, not just for the first one.
    for (let i = 0; i < 3; i++) {
      t.history.back();
      await settle();
    }
    expect(t.paths()).toEqual([HOME]);
    expect(t.events.filter((e) => e === 'home:unload')).toEqual([]);
    // The app stays in the address bar: there is still an entry of ours behind.
    expect(t.history.index).toBeGreaterThan(0);
    expect(t.history.hash()).toBe(HOME);
  });

  it('a reload restores the top route', async () => {
    const first = await setup();
    await first.nav.navigateTo(`${PIG}?id=3`);
    // Removes the first navigator's listeners, as a real reload would, so that the second one
    // alone answers the history.
    first.nav.stop();
    // When start() finds a numbered state of ours it continues from that number. With a number
    // above 0 it also treats the entry behind as present, so it rewrites the current entry instead
    // of pushing another.
    const second = await setup({ history: first.history.reload() });
    expect(second.paths()).toEqual([HOME, PIG]);
    expect(second.nav.currentRoute()?.query).toEqual({ id: '3' });
    second.history.back();
    await settle();
    expect(second.paths()).toEqual([HOME]);
  });

  it('a route restored by a reload is not opened twice by a navigation that asks for it once', async () => {
    const first = await setup();
    await first.nav.navigateTo(LOGIN);
    first.nav.stop();
    const second = await setup({ history: first.history.reload() });
    // The reload has already put login on top, so the call opens nothing and still answers true:
    // the caller gets the route it wanted.
    expect(await second.nav.navigateTo(LOGIN, { unlessOnTop: true })).toBe(true);
    expect(second.paths()).toEqual([HOME, LOGIN]);
    // Only the top counts, and any other opening stacks as before.
    await second.nav.navigateTo(PIG, { unlessOnTop: true });
    // Login is in the stack but below pig, so the option does not apply and a second login page
    // opens. The plain call after it adds a third.
    await second.nav.navigateTo(LOGIN, { unlessOnTop: true });
    await second.nav.navigateTo(LOGIN);
    expect(second.paths()).toEqual([HOME, LOGIN, PIG, LOGIN, LOGIN]);
  });

  it('a link restored at start is not covered by a navigation asked for before the start ended', async () => {
    const first = await setup();
    await first.nav.navigateTo(PIG);
    first.nav.stop();
    const second = await setup({ history: first.history.reload() });
    expect(await second.nav.navigateTo(LOGIN, { notOver: [PIG] })).toBe(true);
    expect(second.paths()).toEqual([HOME, PIG]);
    await second.nav.navigateTo(LOGIN, { notOver: [MSG] });
    expect(second.paths()).toEqual([HOME, PIG, LOGIN]);
  });

  it('an address the player types opens that route', async () => {
    const t = await setup();
    // The typed address makes an entry without our number. The navigator gives it number 2, after
    // home's 1, and opens its route on the stack as navigateTo would.
    t.history.visit('#/pages/user/login');
    await settle();
    expect(t.paths()).toEqual([HOME, LOGIN]);
    // Lands on entry 1, which is lower than 2, so login is closed. As 1 is above 0, an entry of
    // ours still lies behind and home's address is written in place.
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME]);
  });
});

describe('back key', () => {
  it('is blocked while the top page says so, and works again after', async () => {
    // The screen's hook reads this variable at each press, so changing it later takes effect
    // without registering anything again.
    let block = true;
    const t = await setup({ blockBack: () => block });
    await t.nav.navigateTo(PIG);
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME, PIG]);
    // The browser has already left pig's entry by the time the hook refuses. The navigator pushes
    // a fresh entry with pig's address, which also gives the next back something to leave.
    expect(t.history.hash()).toBe(PIG);
    block = false;
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME]);
  });

  it('does not stop a navigateBack from the screen itself', async () => {
    const t = await setup({ blockBack: () => true });
    await t.nav.navigateTo(PIG);
    // The back-press hooks are consulted for the back key and the browser's back, not for
    // navigateBack, so a screen that blocks can still close itself.
    await t.nav.navigateBack();
    expect(t.paths()).toEqual([HOME]);
  });
});

describe('titles and bars', () => {
  it('the window title follows the top route, with the default for routes without one', async () => {
    const t = await setup();
    await t.nav.navigateTo(MSG);
    await t.nav.navigateBack();
    await t.nav.navigateTo(ABOUT);
    t.nav.setTitle('关于我们');
    expect(t.titles.at(0)).toBe('首页');
    // Comes from the time msg was on top: a page with an empty title falls back to the route set's
    // default.
    expect(t.titles).toContain('Quorvel农场');
    expect(t.titles.at(-1)).toBe('关于我们');
  });

  it('a page that names itself renames only itself, also after another page opened above it', async () => {
    const t = await setup();
    await t.nav.navigateTo(ABOUT);
    // The id is taken while the page is on top and stays valid however many pages open above it,
    // which a position in the stack counted from the top would not.
    const about = t.nav.stack.at(-1)!.id;
    await t.nav.navigateTo(PIG);
    t.nav.setTitle('关于我们', about);
    expect(t.nav.stack.map((page) => page.title)).toEqual(['首页', '关于我们', '小猪面板']);
    // The new name is stored on the about page, but the window title is computed from the top
    // page, so it stays pig's until pig is closed.
    expect(t.titles.at(-1)).toBe('小猪面板');
    await t.nav.navigateBack();
    expect(t.titles.at(-1)).toBe('关于我们');
  });

  it('a system-bar route gets a title bar whose back arrow goes back', async () => {
    const t = await setup();
    await t.nav.navigateTo(ABOUT);
    t.nav.setTitle('用户协议');
    await flushPromises();
    // Searched within one route's section, because the pages below stay in the document and a
    // search over the whole wrapper could match another page.
    const bar = t.wrapper.find(`section[data-route="${ABOUT}"] .system-bar`);
    expect(bar.text()).toContain('用户协议');
    expect(t.wrapper.find(`section[data-route="${HOME}"] .system-bar`).exists()).toBe(false);
    await bar.find('button[aria-label="返回"]').trigger('click');
    await settle();
    expect(t.paths()).toEqual([HOME]);
  });
});

describe('device sheets', () => {
  // The queue belongs to the module and outlives a test, so a sheet left open would show up in the
  // next one. It is emptied in place because the import cannot be reassigned.
  afterEach(() => pendingSheets.splice(0));

  const ask = (title: string) =>
    askDevice({
      kind: 'wechat-share',
      title,
      lines: [],
      buttons: [{ label: '发送', value: 'send' }],
      dismissValue: 'cancel',
    });
  const sheetTitles = (t: Harness) =>
    t.wrapper.findAll('[data-device-sheet]').map((s) => s.attributes('aria-label'));

  it("close with the page that asked for them, answering their dismissal, and leave other pages' sheets", async () => {
    const t = await setup();
    // A sheet belongs to the page on top at the moment it is asked for. This one is asked for
    // before pig opens, so it is home's and survives pig's closing.
    const onHome = ask('客服');
    await t.nav.navigateTo(`${PIG}?id=1`);
    const onPig = ask('分享');
    let answered = '';
    // Recorded through then, not awaited, because the promise settles when pig closes further
    // down; awaiting it here would block the test.
    void onPig.then((value) => (answered = value));
    await flushPromises();
    // Both sheets are pending at this point, yet just the one asked for first is drawn.
    expect(sheetTitles(t)).toEqual(['客服']);

    // The browser's back closes the pig page: its share sheet goes with it, the chat stays.
    t.history.back();
    await settle();
    expect(t.paths()).toEqual([HOME]);
    expect(answered).toBe('cancel');
    expect(pendingSheets.map((s) => s.title)).toEqual(['客服']);
    expect(sheetTitles(t)).toEqual(['客服']);
    // Home's sheet still takes a real answer: the result is the button's value and not the
    // dismissal value.
    pendingSheets[0].answer('send');
    expect(await onHome).toBe('send');
  });

  it('close with every page that a return to home closes', async () => {
    const t = await setup();
    await t.nav.navigateTo(PIG);
    const first = ask('分享');
    await t.nav.navigateTo(MSG);
    const second = ask('支付');
    await t.nav.switchTab(HOME);
    // Each page dismisses its own sheets as switchTab closes it, msg first and then pig. A sheet
    // left pending would keep this line waiting until the test times out.
    expect(await Promise.all([first, second])).toEqual(['cancel', 'cancel']);
    expect(pendingSheets).toEqual([]);
  });
});
