// Slaughter: which pigs are grown enough, what the slaughterhouse charges and how it is paid, and
// the stages the meat goes through on its way to the player. Pure functions of their arguments.
import {
  ORDER_AWAITING_SHIPMENT,
  ORDER_IN_TRANSIT,
  ORDER_SHIPPED,
  ORDER_SIGNED_FOR,
} from '../../../protocol';

/** The least level at which a pig may be slaughtered. */
export const SLAUGHTER_LEVEL = 8;

/** The slaughterhouse's fee per level of the pig, in cents (a level-8 pig costs 80 gold). */
export const FEE_PER_LEVEL_CENTS = 1000;

export function slaughterFeeCents(level: number): number {
  return level * FEE_PER_LEVEL_CENTS;
}

export interface Settlement {
  feeCents: number;
  /** The part of the fee the pig's reserve fund pays. */
  bailCents: number;
  /** Gold the player pays for the rest of the fee. */
  payCents: number;
  /** What is left of the pig's reserve fund, paid back as gold. */
  backCents: number;
}

/**
 * The fee is paid from the pig's reserve fund first, the rest in gold; what the fund holds beyond
 * the fee goes back to the player as gold. The whole fund is used up either way.
 */
export function settle(feeCents: number, fundCents: number): Settlement {
  const fund = Math.max(0, fundCents);
  const bailCents = Math.min(fund, feeCents);
  return { feeCents, bailCents, payCents: feeCents - bailCents, backCents: fund - bailCents };
}

export interface ShippingStage {
  /** When the stage is reached, counted from the order. */
  afterMs: number;
  /** The order's `status` from this stage on. */
  status: number;
  /** The tracking text; `{pig}` is the pig's name, `{to}` where it goes. */
  context: string;
  /** The title of the message the player gets. */
  title: string;
}

const HOUR = 3_600_000;

/** The place the meat leaves from: the farm's own slaughterhouse. */
export const SHIP_FROM = '浙江杭州';

/** The stages in order; the order is complete once the last is reached. */
export const SHIPPING_STAGES: readonly ShippingStage[] = [
  {
    afterMs: HOUR,
    status: ORDER_AWAITING_SHIPMENT,
    context: '屠宰完成：小猪「{pig}」已在定点屠宰场完成屠宰，检疫合格',
    title: '屠宰完成',
  },
  {
    afterMs: 3 * HOUR,
    status: ORDER_AWAITING_SHIPMENT,
    context: '分割包装：猪肉已完成分割，真空包装并冷藏，等待发货',
    title: '分割包装完成',
  },
  {
    afterMs: 6 * HOUR,
    status: ORDER_SHIPPED,
    context: '冷链发货：包裹已由冷链车从杭州发出，发往{to}',
    title: '猪肉已发货',
  },
  {
    afterMs: 12 * HOUR,
    status: ORDER_IN_TRANSIT,
    context: '运输中：包裹正在冷链运输途中，发往{to}',
    title: '猪肉运输中',
  },
  {
    afterMs: 24 * HOUR,
    status: ORDER_SIGNED_FOR,
    context: '已签收：包裹已签收，感谢您的饲养，欢迎再来认养小猪',
    title: '猪肉已签收',
  },
];

/** The list text of an order before anything has happened to it. */
export const AWAITING_SLAUGHTER_TEXT = '已提交屠宰厂，等待屠宰';

/** The order's `status` after `stagesDone` stages. */
export function orderStatus(stagesDone: number): number {
  return stagesDone === 0 ? ORDER_AWAITING_SHIPMENT : SHIPPING_STAGES[stagesDone - 1].status;
}

/** How many stages an order placed at `placedAt` has reached at `now`. */
export function stagesReached(placedAt: number, now: number): number {
  return SHIPPING_STAGES.filter((s) => now >= placedAt + s.afterMs).length;
}

/** When the next stage falls due, or null once the order is complete. */
export function nextStageAt(placedAt: number, stagesDone: number): number | null {
  const next = SHIPPING_STAGES[stagesDone];
  return next ? placedAt + next.afterMs : null;
}

/** The stage's tracking text for this pig and destination. */
export function stageText(stage: ShippingStage, pig: string, to: string): string {
  return stage.context.replaceAll('{pig}', pig).replaceAll('{to}', to);
}

/** The waybill number a shipped order gets: the day it was placed and its number. */
export function waybillNumber(day: string, orderId: number): string {
  return `QL${day}${String(orderId).padStart(6, '0')}`;
}

/** Which statuses a tab of the logistics centre lists: 1 all, 2 awaiting receipt, 3 completed. */
export function statusesOfTab(tab: 1 | 2 | 3): readonly number[] {
  if (tab === 3) return [ORDER_SIGNED_FOR];
  const waiting = [ORDER_AWAITING_SHIPMENT, ORDER_SHIPPED, ORDER_IN_TRANSIT];
  return tab === 2 ? waiting : [...waiting, ORDER_SIGNED_FOR];
}
