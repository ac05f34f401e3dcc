// What the pig panel offers, decided from the pig detail record alone.
import type { PigDetail } from '@protocol';
import type { RoutePath } from '@/routes';

/** The fields that decide the panel's state button and action row. */
export type PanelFacts = Pick<PigDetail, 'is_control' | 'isFeed' | 'userStatus'>;

export type StateButton = 'cancelTrust' | 'feed' | 'fed';

export const stateButtonText: Record<StateButton, string> = {
  cancelTrust: '取消托管',
  feed: '喂食',
  fed: '已喂养',
};

/** The first rule that applies, or none: hosting first, then feeding; relation 3 never gets one. */
export function stateButton(detail: PanelFacts | '' | undefined): StateButton | null {
  if (!detail || detail.userStatus === 3) return null;
  if (detail.is_control === 1) return 'cancelTrust';
  if (detail.isFeed === 1) return 'feed';
  if (detail.isFeed === 2) return 'fed';
  return null;
}

export type PanelAction = 'trust' | 'service' | 'together' | 'treatment' | 'insurance' | 'share';

export interface ActionEntry {
  action: PanelAction;
  label: string;
  icon: string;
}

const label: Record<PanelAction, string> = {
  trust: '托管',
  service: '服务',
  together: '合养',
  treatment: '治疗',
  insurance: '保险',
  share: '分享',
};

const iconName: Record<PanelAction, string> = {
  trust: 'tg',
  service: 'fw',
  together: 'hy',
  treatment: 'zl',
  insurance: 'bx',
  share: 'fx',
};

const rows: Record<number, PanelAction[]> = {
  1: ['trust', 'service', 'together', 'treatment', 'insurance', 'share'],
  2: ['trust', 'service', 'together', 'treatment', 'insurance'],
  3: ['service', 'share'],
};

/** The action row for the player's relation to the pig; co-raisers (2) get the second icon set. */
export function actionRow(userStatus: number | undefined): ActionEntry[] {
  const actions = userStatus === undefined ? undefined : rows[userStatus];
  if (!actions) return [];
  const suffix = userStatus === 2 ? '1' : '';
  return actions.map((action) => ({
    action,
    label: label[action],
    icon: `/static/image/pig/${iconName[action]}${suffix}.png`,
  }));
}

/** Pop-up names that the panel opens as sub-screens of their own, with their routes. */
export const subScreenRoutes = {
  dangAnPopup: '/pages/pig/dangAn',
  feedPopup: '/pages/pig/feed',
  feedPigPopup: '/pages/pig/feedPig',
  changeTimePop: '/pages/pig/trust',
  servicePopup: '/pages/pig/service',
  togetherPopup: '/pages/pig/togetherFriend',
  insurancePopup: '/pages/pig/insurance',
  treatmentPopup: '/pages/pig/treatment',
} as const satisfies Record<string, RoutePath>;

export type SubScreenName = keyof typeof subScreenRoutes;

export function isSubScreenName(name: string): name is SubScreenName {
  return Object.prototype.hasOwnProperty.call(subScreenRoutes, name);
}
