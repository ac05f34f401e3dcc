// What the navigator is given about the app's screens: their routes with titles and presentation,
// the lazy loaders of the built ones, and the tab screen. The navigator itself knows no screen.
import type { Component } from 'vue';

/**
 * 'own-bar' screens draw their own title bar; 'system-bar' screens get a title bar with a back
 * arrow from the page stack; 'overlay' screens have a transparent background and fade in over the
 * screen below, which stays visible. `transparent` marks the others that do the same.
 */
export type Presentation = 'own-bar' | 'system-bar' | 'overlay';

export interface RouteInfo {
  path: string;
  /** Window title; '' for none (the default title shows). */
  title: string;
  presentation: Presentation;
  /** Drawn over the screen below, which stays visible; these screens fade in. */
  transparent?: boolean;
  /** The tab screen: switchTab goes here. */
  tab?: boolean;
}

export type ScreenLoader = () => Promise<Component | { default: Component }>;

export interface RouteSet {
  routes: readonly RouteInfo[];
  /**
   * The built screens. A route without a loader is not opened: the navigator writes it to the
   * debug log and leaves the stack as it was.
   */
  screens: Partial<Record<string, ScreenLoader>>;
  /** The tab screen, opened first and by switchTab. */
  home: string;
  /** The window title of a screen without its own. */
  defaultTitle: string;
}

/** Before the app hands over its routes: nothing opens. */
export const NO_ROUTES: RouteSet = { routes: [], screens: {}, home: '/', defaultTitle: '' };
