// One page on the stack: its route, query, screen component and the lifecycle callbacks its
// components registered.
import type { Component, InjectionKey } from 'vue';
import type { RouteInfo } from './routeSet';
import type { Query } from './url';

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress';

export interface PageHooks {
  load: Set<(query: Query) => void>;
  show: Set<() => void>;
  ready: Set<() => void>;
  hide: Set<() => void>;
  unload: Set<() => void>;
  backPress: Set<() => boolean | void>;
}

export type PageAnimation = 'fade' | 'slide';

export interface PageEntry {
  id: number;
  route: RouteInfo;
  path: string;
  query: Query;
  component: Component;
  /** Window title (and system bar title); starts as the route's. */
  title: string;
  animation: PageAnimation;
  /** Still sliding in: the page below stays drawn until it has. */
  entering: boolean;
  hooks: PageHooks;
  /** Whether onShow was the last of onShow/onHide it received. */
  shown: boolean;
}

export function createHooks(): PageHooks {
  return {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    backPress: new Set(),
  };
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');
