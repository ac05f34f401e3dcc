// The app's navigator and the page hooks. Screens import everything they need from here:
//   navigateTo('/pages/index/pig?id=7'), navigateBack(), switchTab('/pages/index/index'),
//   reLaunch('/pages/user/login'), currentRoute(), setTitle('关于我们'),
//   onLoad((query) => ...), onShow, onReady, onHide, onUnload, onBackPress(() => true /* block */).
import { inject, type App, type InjectionKey } from 'vue';
import { platform } from '@/platform';
import { createNavigator, type NavigateOptions, type Navigator } from './navigator';
import { PAGE_KEY } from './page';
import type { RouteSet } from './routeSet';
import { createWebHistory } from './historyPort';
import type { Query } from './url';

export { onLoad, onShow, onReady, onHide, onUnload, onBackPress, usePageRoute } from './hooks';
export { createNavigator } from './navigator';
export type { Navigator, NavigateOptions, NavigatorOptions } from './navigator';
export { createMemoryHistory, createWebHistory } from './historyPort';
export type { HistoryPort, MemoryHistory } from './historyPort';
export { parseUrl, formatUrl } from './url';
export type { Query } from './url';
export type { PageEntry } from './page';
export type { Presentation, RouteInfo, RouteSet, ScreenLoader } from './routeSet';

export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('navigator');

let active: Navigator = createNavigator({
  history: typeof window !== 'undefined' ? createWebHistory() : undefined,
  lifecycle: () => platform.lifecycle,
});

/** The navigator the functions below act on. */
export function activeNavigator(): Navigator {
  return active;
}

/** Makes another navigator the app's (tests use their own). Returns the one it replaced. */
export function useNavigator(next: Navigator): Navigator {
  const previous = active;
  active = next;
  return previous;
}

/** Opens a route on top. False (and a debug-log line) for an unknown or unbuilt route. */
export function navigateTo(url: string, opts?: NavigateOptions): Promise<boolean> {
  return active.navigateTo(url, opts);
}

/** Fetches a screen's code now, so that its later opening does not wait for it. */
export function preloadScreen(url: string): void {
  active.preload(url);
}

export function navigateBack(delta = 1): Promise<boolean> {
  return active.navigateBack(delta);
}

/** Goes to the home tab, closing every screen above it. */
export function switchTab(url: string): Promise<boolean> {
  return active.switchTab(url);
}

/** Closes every screen and opens `url`. */
export function reLaunch(url: string): Promise<boolean> {
  return active.reLaunch(url);
}

export function currentRoute(): { path: string; query: Query } | undefined {
  return active.currentRoute();
}

/** Sets the title of the top screen (window title and system bar). */
export function setTitle(title: string): void {
  active.setTitle(title);
}

/**
 * The title setter of the calling screen's own page (call in setup): it sets that page's title
 * whichever page is on top when it runs, so a late reply never renames another screen.
 */
export function usePageTitle(): (title: string) => void {
  const page = inject(PAGE_KEY, undefined);
  return (title) => active.setTitle(title, page?.id);
}

/**
 * Vue plugin: hands the app's routes to the navigator, provides it to the page stack and opens the
 * first screens; `onStarted` runs once they have drawn (or failed to). `app.use(navigatorPlugin,
 * { routes })`.
 */
export const navigatorPlugin = {
  install(app: App, options: { routes: RouteSet; navigator?: Navigator; onStarted?: () => void }): void {
    const navigator = options.navigator ?? active;
    navigator.setRoutes(options.routes);
    app.provide(NAVIGATOR_KEY, navigator);
    void navigator
      .start()
      .catch(() => undefined)
      .then(() => options.onStarted?.());
  },
};
