// Every screen's address: the route table (path, window title, presentation) and one helper per
// screen that is opened with a query, so no screen spells another's address. Knows no screen's
// code (the lazy loaders are in pages/screens.ts).
import type { UpdateInfo } from '@protocol';
import { formatUrl } from '@/platform/navigation/url';
import type { RouteInfo } from '@/platform/navigation/routeSet';

export const HOME_PATH = '/pages/index/index';
export const DEFAULT_TITLE = 'Quorvel农场';

export const routeTable = [
  { path: HOME_PATH, title: '首页', presentation: 'own-bar', tab: true },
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

/** Addresses to open, by screen. */
export const routes = {
  home: HOME_PATH,
  login: '/pages/user/login',
  /** Opened only by an invitation link (`inviteCode`, `inviteType`). */
  register: '/pages/user/register',
  notice: '/pages/index/msg',
  paradise: '/pages/index/paradise',
  dog: '/pages/index/dog',
  invite: '/pages/index/invite',
  /** The gift records, from the invitation screen. */
  inviteList: '/pages/index/inviteList',
  /** The delivery addresses; a tapped row is handed back to the screen below (`setAddress`). */
  address: '/pages/set/address',
  /** The address form: a new address, or the address `id` to edit. */
  addAddress: (id?: number | string) =>
    id === undefined || id === ''
      ? '/pages/set/addAddress'
      : formatUrl('/pages/set/addAddress', { id: String(id) }),
  /** The address list asked for an address to hand back (`isSelect` changes nothing there). */
  chooseAddress: () => formatUrl('/pages/set/address', { isSelect: 'true' }),
  /** The slaughter confirmation of the pig `id`. */
  slaughter: (id: number) => formatUrl('/pages/index/slaughter', { id: String(id) }),
  /** The withdrawal form; no screen links to it. */
  tixian: '/pages/my/tixian',
  updateScreen: '/pages/app-update',
  /** The update screen gets the offered version as JSON text in `updata_info`. */
  appUpdate: (info: UpdateInfo) => formatUrl('/pages/app-update', { updata_info: JSON.stringify(info) }),
  /** A text page: 2 user agreement, 3 privacy policy, 4 about us, 5 adoption agreement. */
  aboutUs: (type: number) => formatUrl('/pages/set/aboutUs', { type: String(type) }),
  pig: (id: number) => formatUrl('/pages/index/pig', { id: String(id) }),
  /** The notice screen for one pushed notice. */
  noticeOf: (id: number) => formatUrl('/pages/index/msg', { id: String(id) }),
  /** The pig's feed record. */
  feedRecord: (pigId: number) => formatUrl('/pages/index/feedRecord', { id: String(pigId) }),
  monitor: (pigId: number | string) => formatUrl('/pages/index/webview', { id: String(pigId) }),
  /** The pig's finished services. */
  serviceRecord: (pigId: number) => formatUrl('/pages/index/serviceRecord', { id: String(pigId) }),
  /** A player's pasture; `isSteal` (2 = the warehouse shows the steal mark) only from the farms list. */
  stealDetail: (uid: number, isSteal?: number) =>
    formatUrl(
      '/pages/index/stealDetail',
      isSteal === undefined ? { id: String(uid) } : { id: String(uid), isSteal: String(isSteal) },
    ),
} as const satisfies Record<string, RoutePath | ((...args: never[]) => string)>;

/** The record id a screen was opened with (query `id`), or undefined when it names none. */
export function queryId(raw: string | undefined): number | undefined {
  const id = Number(raw);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}
