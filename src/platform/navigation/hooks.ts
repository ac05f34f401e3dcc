// Page lifecycle hooks, called in the `setup` of a screen (or of any component inside it):
// onLoad(query) once when the page opens, onShow each time it comes to the top or the app returns to
// the foreground, onReady once after the first render, onHide when a page opens above it or the app
// goes to the background, onUnload when it closes, onBackPress when the back key is pressed while it
// is on top (return true to block the key).
import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { log } from '@/log';
import { PAGE_KEY, type HookName, type PageHooks } from './page';
import type { Query } from './url';

function register<K extends HookName>(name: K, cb: PageHooks[K] extends Set<infer F> ? F : never): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
  if (!page) {
    log('page hook outside a page', name);
    return;
  }
  const set = page.hooks[name] as Set<typeof cb>;
  set.add(cb);
  // A component that goes away before its page does takes its callbacks along.
  onUnmounted(() => set.delete(cb));
}

export function onLoad(cb: (query: Query) => void): void {
  register('load', cb);
}

export function onShow(cb: () => void): void {
  register('show', cb);
}

export function onReady(cb: () => void): void {
  register('ready', cb);
}

export function onHide(cb: () => void): void {
  register('hide', cb);
}

export function onUnload(cb: () => void): void {
  register('unload', cb);
}

/** `cb` returns true to block the back key. */
export function onBackPress(cb: () => boolean | void): void {
  register('backPress', cb);
}

/** The route and query of the page this component belongs to. */
export function usePageRoute(): { path: string; query: Query } | undefined {
  const page = inject(PAGE_KEY, undefined);
  return page ? { path: page.path, query: { ...page.query } } : undefined;
}
