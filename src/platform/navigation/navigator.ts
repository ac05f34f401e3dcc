// The page stack. Screens are routes on a stack: navigateTo pushes (the page below stays alive and
// gets onHide), navigateBack pops, switchTab returns to the home tab closing everything above it,
// reLaunch starts over at a route. The top route is mirrored in the address hash, so a link opens
// a route, the browser's back goes one step back and a reload restores the top route.
//
// Operations run one after another in call order; a hook that opens another route queues it.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { log } from '@/log';
import { dismissSheetsOf, setSheetOwner } from '@/platform/device-sheet/queue';
import { NO_ROUTES, type RouteInfo, type RouteSet, type ScreenLoader } from './routeSet';
import type { LifecycleService } from '@/platform/lifecycle';
import { createHooks, type HookName, type PageEntry } from './page';
import { formatUrl, parseUrl, type ParsedUrl, type Query } from './url';
import type { HistoryPort } from './historyPort';

export interface NavigateOptions {
  animation?: 'fade-in';
  /** Opens nothing when the top page already shows this route (a reload may have restored it). */
  unlessOnTop?: boolean;
}

export interface NavigatorOptions {
  /** The app's routes; until given (here or by setRoutes) nothing opens. */
  routes?: RouteSet;
  /** Built screens by route path, in place of the route set's. */
  screens?: Partial<Record<string, ScreenLoader>>;
  /** The address bar; none in tests that do not care. */
  history?: HistoryPort;
  /** Foreground/background of the app, reaching the top page. */
  lifecycle?: () => LifecycleService | undefined;
  /** How long a sliding page keeps the page below drawn (ms). */
  enterMs?: number;
  /** Where the window title goes. */
  setDocumentTitle?: (title: string) => void;
}

export interface Navigator {
  /** The pages, bottom first (reactive). */
  readonly stack: readonly PageEntry[];
  navigateTo(url: string, opts?: NavigateOptions): Promise<boolean>;
  navigateBack(delta?: number): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  reLaunch(url: string): Promise<boolean>;
  /** Fetches a screen's code ahead of its opening; a failure is left to the opening to report. */
  preload(url: string): void;
  /** The back key: asks the top page (onBackPress), then goes one step back. */
  pressBack(): Promise<boolean>;
  currentRoute(): { path: string; query: Query } | undefined;
  /** Sets the title of page `pageId` (the top page when none is given). */
  setTitle(title: string, pageId?: number): void;
  /** Opens home (and the route in the address, if any) and starts listening. */
  start(): Promise<void>;
  stop(): void;
  registerScreens(extra: Partial<Record<string, ScreenLoader>>): void;
  /** Hands over the app's routes (main.ts does, before start). */
  setRoutes(routes: RouteSet): void;
  /** Whether page `index` of the stack is drawn. */
  isVisible(index: number): boolean;
  /** Called by the page stack when a page has finished sliding in. */
  entered(id: number): void;
}

interface HistoryState {
  quorvelPage: number;
}

function isOurState(state: unknown): state is HistoryState {
  return (
    typeof state === 'object' && state !== null && typeof (state as HistoryState).quorvelPage === 'number'
  );
}

async function loadScreen(loader: ScreenLoader): Promise<Component> {
  const loaded = await loader();
  const component =
    typeof loaded === 'object' && loaded !== null && 'default' in loaded
      ? (loaded as { default: Component }).default
      : loaded;
  return markRaw(component as object) as Component;
}

export function createNavigator(options: NavigatorOptions = {}): Navigator {
  const extraScreens: Partial<Record<string, ScreenLoader>> = {};
  let routeSet: RouteSet = options.routes ?? NO_ROUTES;
  let byPath = new Map<string, RouteInfo>();
  const setRoutes = (next: RouteSet) => {
    routeSet = next;
    byPath = new Map(next.routes.map((route) => [route.path, route]));
  };
  setRoutes(routeSet);
  const findRoute = (path: string): RouteInfo | undefined => byPath.get(path);
  const screenFor = (path: string): ScreenLoader | undefined =>
    extraScreens[path] ?? (options.screens ?? routeSet.screens)[path];
  const enterMs = options.enterMs ?? 280;
  const setDocumentTitle =
    options.setDocumentTitle ??
    ((title: string) => {
      if (typeof document !== 'undefined') document.title = title;
    });
  const stack = shallowReactive<PageEntry[]>([]);
  let nextId = 1;
  let chain: Promise<unknown> = Promise.resolve();
  const unlisten: (() => void)[] = [];

  // History bookkeeping: every entry we own carries a number; `armed` says whether an entry of
  // ours lies behind the current one, so the browser's back lands in the app.
  let historyIndex = 0;
  let historyCounter = 0;
  let armed = false;

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op);
    chain = run.catch(() => undefined);
    return run;
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1];

  function fire(entry: PageEntry, name: HookName, query?: Query): boolean {
    let blocked = false;
    for (const cb of [...entry.hooks[name]]) {
      try {
        const result =
          name === 'load' ? (cb as (q: Query) => void)({ ...(query ?? {}) }) : (cb as () => unknown)();
        if (name === 'backPress' && result === true) blocked = true;
      } catch (err) {
        log('page hook failed', entry.path, name, err);
      }
    }
    return blocked;
  }

  function show(entry: PageEntry | undefined): void {
    if (!entry || entry.shown) return;
    entry.shown = true;
    fire(entry, 'show');
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    fire(entry, 'hide');
  }

  function updateTitle(): void {
    setDocumentTitle(top()?.title || routeSet.defaultTitle);
  }

  function syncHistory(): void {
    const port = options.history;
    if (!port) return;
    const current = top();
    const hash = current ? formatUrl(current.path, current.query) : routeSet.home;
    // Even home keeps an entry of ours behind it: the back key there does nothing (a browser
    // cannot quit), rather than leaving the app.
    if (!armed && stack.length > 0) {
      historyIndex = ++historyCounter;
      port.push({ quorvelPage: historyIndex } satisfies HistoryState, hash);
      armed = true;
    } else {
      port.replace({ quorvelPage: historyIndex } satisfies HistoryState, hash);
    }
  }

  function settle(): void {
    updateTitle();
    syncHistory();
  }

  type Resolved = { parsed: ParsedUrl; route: RouteInfo; loader: ScreenLoader };

  function resolve(url: string, action: string): Resolved | undefined {
    const parsed = parseUrl(url);
    const route = parsed ? findRoute(parsed.path) : undefined;
    const loader = parsed ? screenFor(parsed.path) : undefined;
    if (!parsed || !route) {
      log(`${action}: unknown route`, url);
      return undefined;
    }
    if (!loader) {
      log(`${action}: screen not built`, url);
      return undefined;
    }
    return { parsed, route, loader };
  }

  async function load(target: Resolved, url: string, action: string): Promise<Component | undefined> {
    try {
      return await loadScreen(target.loader);
    } catch (err) {
      log(`${action}: screen failed to load`, url, err);
      return undefined;
    }
  }

  /** Puts a page on top and runs its opening hooks. */
  async function open(
    target: Resolved,
    component: Component,
    animation: PageEntry['animation'],
  ): Promise<void> {
    const entry = shallowReactive<PageEntry>({
      id: nextId++,
      route: target.route,
      path: target.parsed.path,
      query: target.parsed.query,
      component,
      title: target.route.title,
      animation,
      entering: animation === 'slide' && enterMs > 0 && stack.length > 0,
      hooks: createHooks(),
      shown: false,
    });
    stack.push(entry);
    if (entry.entering) setTimeout(() => (entry.entering = false), enterMs);
    settle();
    await nextTick(); // the screen's setup has run and registered its hooks
    fire(entry, 'load', entry.query);
    show(entry);
    await nextTick();
    fire(entry, 'ready');
  }

  /** Closes the top page, and the device sheets it asked for. */
  function closeTop(): void {
    const entry = top();
    if (!entry) return;
    fire(entry, 'unload');
    stack.pop();
    dismissSheetsOf(entry);
  }

  function animationFor(route: RouteInfo, opts?: NavigateOptions): PageEntry['animation'] {
    return opts?.animation === 'fade-in' || route.transparent ? 'fade' : 'slide';
  }

  function navigateBackNow(delta: number): boolean {
    if (stack.length <= 1) return false;
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    for (let i = 0; i < steps; i++) closeTop();
    show(top());
    settle();
    return true;
  }

  async function pressBackNow(): Promise<boolean> {
    const entry = top();
    if (!entry || stack.length <= 1) return false; // home: a browser cannot quit
    if (fire(entry, 'backPress')) return false;
    return navigateBackNow(1);
  }

  async function navigateToNow(url: string, opts?: NavigateOptions): Promise<boolean> {
    const target = resolve(url, 'navigateTo');
    if (!target) return false;
    if (opts?.unlessOnTop && top()?.path === target.parsed.path) return true;
    const component = await load(target, url, 'navigateTo');
    if (!component) return false;
    hide(top());
    await open(target, component, animationFor(target.route, opts));
    return true;
  }

  function onHistory(state: unknown): void {
    void serial(async () => {
      const port = options.history;
      if (!port) return;
      if (isOurState(state)) {
        if (state.quorvelPage < historyIndex) {
          historyIndex = state.quorvelPage;
          armed = historyIndex > 0;
          await pressBackNow();
        } else {
          historyIndex = state.quorvelPage;
          historyCounter = Math.max(historyCounter, historyIndex);
          armed = true;
        }
        settle();
        return;
      }
      // A new entry the player made: a typed address or a followed link.
      historyIndex = ++historyCounter;
      armed = true;
      const hash = port.hash();
      const current = top();
      const wanted = parseUrl(hash);
      port.replace({ quorvelPage: historyIndex } satisfies HistoryState, hash);
      if (
        wanted &&
        (!current || formatUrl(wanted.path, wanted.query) !== formatUrl(current.path, current.query))
      ) {
        if (await navigateToNow(hash)) return;
      }
      settle();
    });
  }

  const navigator: Navigator = {
    stack,
    navigateTo: (url, opts) => serial(() => navigateToNow(url, opts)),
    navigateBack: (delta = 1) => serial(async () => navigateBackNow(delta)),
    preload(url) {
      const target = resolve(url, 'preload');
      if (target) loadScreen(target.loader).catch(() => undefined);
    },
    pressBack: () => serial(pressBackNow),
    switchTab(url) {
      return serial(async () => {
        const target = resolve(url, 'switchTab');
        if (!target) return false;
        if (!target.route.tab) {
          log('switchTab: not a tab', url);
          return false;
        }
        const base = stack[0];
        if (base && base.path === target.parsed.path) {
          while (stack.length > 1) closeTop();
          show(base);
          settle();
          return true;
        }
        const component = await load(target, url, 'switchTab');
        if (!component) return false;
        while (stack.length > 0) closeTop();
        await open(target, component, 'fade');
        return true;
      });
    },
    reLaunch(url) {
      return serial(async () => {
        const target = resolve(url, 'reLaunch');
        if (!target) return false;
        const component = await load(target, url, 'reLaunch');
        if (!component) return false;
        while (stack.length > 0) closeTop();
        await open(target, component, 'fade');
        return true;
      });
    },
    currentRoute() {
      const entry = top();
      return entry ? { path: entry.path, query: { ...entry.query } } : undefined;
    },
    setTitle(title, pageId) {
      // A page names only itself: a reply that lands after another page opened leaves that one be.
      const entry = pageId === undefined ? top() : stack.find((page) => page.id === pageId);
      if (entry) entry.title = String(title ?? '');
      updateTitle();
    },
    start() {
      return serial(async () => {
        const port = options.history;
        const state = port?.state();
        if (isOurState(state)) {
          historyIndex = historyCounter = state.quorvelPage;
          armed = historyIndex > 0;
        }
        const link = port ? parseUrl(port.hash()) : undefined;
        // The landing entry becomes ours: going back to it is a step back inside the app.
        port?.replace({ quorvelPage: historyIndex } satisfies HistoryState, routeSet.home);
        const home = resolve(
          link?.path === routeSet.home ? formatUrl(routeSet.home, link.query) : routeSet.home,
          'start',
        );
        const component = home ? await load(home, routeSet.home, 'start') : undefined;
        if (home && component) await open(home, component, 'fade');
        if (link && link.path !== routeSet.home) await navigateToNow(formatUrl(link.path, link.query));
        settle();
        // A device sheet belongs to the page on top when it is asked for.
        unlisten.push(setSheetOwner(top));
        if (port) unlisten.push(port.listen(onHistory));
        const lifecycle = options.lifecycle?.();
        if (lifecycle) {
          unlisten.push(
            lifecycle.onForeground(() => show(top())),
            lifecycle.onBackground(() => hide(top())),
          );
        }
      });
    },
    stop() {
      for (const off of unlisten.splice(0)) off();
    },
    registerScreens(extra) {
      Object.assign(extraScreens, extra);
    },
    setRoutes,
    isVisible(index) {
      if (index < 0 || index >= stack.length) return false;
      for (let i = stack.length - 1; i > index; i--) {
        const above = stack[i];
        if (!above.route.transparent && !above.entering) return false;
      }
      return true;
    },
    entered(id) {
      const entry = stack.find((e) => e.id === id);
      if (entry) entry.entering = false;
    },
  };
  return navigator;
}
