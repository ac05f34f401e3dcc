// The application's routes: every screen's path, window title and presentation, and the screens
// that are built (lazy imports, so a screen's code is fetched when it first opens).
//
// Presentation: 'own-bar' screens draw their own title bar; 'system-bar' screens get a title bar
// with a back arrow from the page stack; 'overlay' screens have a transparent background and fade
// in over the screen below, which stays visible. `transparent` marks the others that do the same.
import type { Component } from 'vue';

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

export const HOME_PATH = '/pages/index/index';
export const DEFAULT_TITLE = 'Quorvel农场';

export const routeTable = [
  { path: '/pages/index/index', title: '首页', presentation: 'own-bar', tab: true },
  { path: '/pages/app-update', title: 'APP更新', presentation: 'own-bar', transparent: true },
  { path: '/pages/index/msg', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/dangAn', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/feed', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/feedPig', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/trust', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/service', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/togetherFriend', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/treatment', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/pig/insurance', title: '', presentation: 'overlay', transparent: true },
  { path: '/pages/index/stealDetail', title: '牧场', presentation: 'own-bar' },
  { path: '/pages/set/aboutUs', title: '', presentation: 'system-bar' },
  { path: '/pages/set/address', title: '地址', presentation: 'own-bar' },
  { path: '/pages/set/addAddress', title: '添加地址', presentation: 'own-bar' },
  { path: '/pages/index/slaughter', title: '确认屠宰', presentation: 'own-bar' },
  { path: '/pages/index/dog', title: '小狗面板', presentation: 'own-bar' },
  { path: '/pages/index/webview', title: '监控', presentation: 'system-bar' },
  { path: '/pages/index/feedRecord', title: '喂养记录', presentation: 'own-bar' },
  { path: '/pages/index/serviceRecord', title: '服务记录', presentation: 'own-bar' },
  { path: '/pages/index/videoIndex', title: '回放视频', presentation: 'own-bar' },
  { path: '/pages/index/pig', title: '小猪面板', presentation: 'own-bar' },
  { path: '/pages/index/paradise', title: '猪猪乐园', presentation: 'own-bar' },
  { path: '/pages/user/login', title: '登录', presentation: 'own-bar' },
  { path: '/pages/user/register', title: '注册', presentation: 'own-bar' },
  { path: '/pages/index/invite', title: '邀请', presentation: 'system-bar' },
  { path: '/pages/index/inviteList', title: '礼包记录', presentation: 'own-bar' },
  { path: '/pages/my/tixian', title: '提现', presentation: 'system-bar' },
] as const satisfies readonly RouteInfo[];

export type RoutePath = (typeof routeTable)[number]['path'];

export type ScreenLoader = () => Promise<Component | { default: Component }>;

/**
 * The built screens. A route that is not listed here is not opened: the navigator writes it to
 * the debug log and leaves the stack as it was. Each screen adds its own line when it is built.
 */
export const screens: Partial<Record<RoutePath, ScreenLoader>> = {
  '/pages/index/index': () => import('./index/index.vue'),
  '/pages/index/msg': () => import('./index/msg.vue'),
  '/pages/user/login': () => import('./user/login.vue'),
  '/pages/index/pig': () => import('./index/pig.vue'),
  '/pages/pig/feedPig': () => import('./pig/feedPig.vue'),
};

const byPath = new Map<string, RouteInfo>(routeTable.map((route) => [route.path, route]));

export function findRoute(path: string): RouteInfo | undefined {
  return byPath.get(path);
}
