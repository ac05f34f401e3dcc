// The built screens: one lazy loader per route, so a screen's code is fetched when it first opens.
// Each screen adds its line here when it is built; main.ts hands the set to the navigator.
import type { RouteSet, ScreenLoader } from '@/platform/navigation/routeSet';
import { DEFAULT_TITLE, HOME_PATH, routeTable, type RoutePath } from '@/routes';

export const screens: Partial<Record<RoutePath, ScreenLoader>> = {
  '/pages/index/index': () => import('./index/index.vue'),
  '/pages/index/msg': () => import('./index/msg.vue'),
  '/pages/user/login': () => import('./user/login.vue'),
  '/pages/index/pig': () => import('./index/pig.vue'),
  '/pages/pig/feedPig': () => import('./pig/feedPig.vue'),
  '/pages/pig/trust': () => import('./pig/trust.vue'),
  '/pages/pig/service': () => import('./pig/service.vue'),
  '/pages/pig/treatment': () => import('./pig/treatment.vue'),
  '/pages/pig/insurance': () => import('./pig/insurance.vue'),
  '/pages/pig/togetherFriend': () => import('./pig/togetherFriend.vue'),
  '/pages/set/aboutUs': () => import('./set/aboutUs.vue'),
  '/pages/set/address': () => import('./set/address.vue'),
  '/pages/set/addAddress': () => import('./set/addAddress.vue'),
  '/pages/my/tixian': () => import('./my/tixian.vue'),
  '/pages/index/slaughter': () => import('./index/slaughter.vue'),
  // Social: a friend's pasture, the paradise, the dog panel, invitations and gift records.
  '/pages/index/stealDetail': () => import('./index/stealDetail.vue'),
  '/pages/index/paradise': () => import('./index/paradise.vue'),
  '/pages/index/dog': () => import('./index/dog.vue'),
  '/pages/index/invite': () => import('./index/invite.vue'),
  '/pages/index/inviteList': () => import('./index/inviteList.vue'),
  '/pages/app-update': () => import('./app-update.vue'),
  '/pages/user/register': () => import('./user/register.vue'),
  // The pig's records: archive, feeding totals, feed and service records, monitor and playback.
  '/pages/pig/dangAn': () => import('./pig/dangAn.vue'),
  '/pages/pig/feed': () => import('./pig/feed.vue'),
  '/pages/index/feedRecord': () => import('./index/feedRecord.vue'),
  '/pages/index/serviceRecord': () => import('./index/serviceRecord.vue'),
  '/pages/index/webview': () => import('./index/webview.vue'),
  '/pages/index/videoIndex': () => import('./index/videoIndex.vue'),
};

export const appRoutes: RouteSet = {
  routes: routeTable,
  screens,
  home: HOME_PATH,
  defaultTitle: DEFAULT_TITLE,
};
