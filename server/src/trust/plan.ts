// A hosting plan for one pig: the plan offered for its level and the chosen days, its stages with
// their packages, and the player's choice (`info`) checked against it and priced. The price depends
// on the plan and the choice only, so the same choice is always the same price.
import type { TrustStage } from '../../../protocol';
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import { centsToWire } from '../money';
import { mealGoods } from '../pets/store';
import { parseTrustInfo, stagePrice } from '../rules/trust';
import {
  hostingExtras,
  offeredDays,
  packagesOf,
  planFor,
  stagesOf,
  type ExtraRow,
  type PackageRow,
  type PlanRow,
  type StageRow,
} from './planStore';

export interface OfferedPlan {
  plan: PlanRow;
  stages: { stage: StageRow; packages: PackageRow[] }[];
}

export interface ChosenStage {
  stage: StageRow;
  pkg: PackageRow;
  extras: ExtraRow[];
  priceCents: number;
}

export interface PricedPlan {
  plan: PlanRow;
  stages: ChosenStage[];
  priceCents: number;
}

/** The plan of `days` for a pig of `level`, with its stages; a refusal when none is offered. */
export function offeredPlan(db: Db, days: number | undefined, level: number): OfferedPlan {
  if (days === undefined) throw refuse('请选择托管天数');
  if (!offeredDays(db).includes(days)) throw refuse(`暂不提供${days}天的托管`);
  const plan = planFor(db, days, level);
  if (!plan) throw refuse('暂无适合该小猪等级的托管方案');
  return {
    plan,
    stages: stagesOf(db, plan.id).map((stage) => ({ stage, packages: packagesOf(db, stage.id) })),
  };
}

/** The stages as the hosting screen lists them: each package priced for the stage's days. */
export function stageList(db: Db, offered: OfferedPlan): TrustStage[] {
  return offered.stages.map(({ stage, packages }) => ({
    id: stage.id,
    goods: packages.map((pkg) => ({
      id: pkg.id,
      name: pkg.name,
      price: centsToWire(
        stagePrice({ days: stage.days, dayPrice: pkg.day_price_cents, extraPortionPrices: [] }),
      ),
      package_use_info: mealGoods(db, pkg.meal_id).map(({ img, name }) => ({ img, name })),
    })),
  }));
}

/**
 * The choice `info` checked against the plan: every stage of the plan chosen once, with one of its
 * own packages and hosting's extra foods; priced.
 */
export function pricePlan(db: Db, offered: OfferedPlan, info: string): PricedPlan {
  const parsed = parseTrustInfo(info);
  if (!parsed.ok) throw refuse(parsed.msg);
  const byStage = new Map(parsed.choices.map((c) => [c.stageId, c]));
  for (const c of parsed.choices) {
    if (!offered.stages.some((s) => s.stage.id === c.stageId)) throw refuse('托管阶段不存在，请重新选择套餐');
  }
  const extrasById = new Map(hostingExtras(db).map((e) => [e.id, e]));
  const stages = offered.stages.map(({ stage, packages }): ChosenStage => {
    const choice = byStage.get(stage.id);
    if (!choice) throw refuse(`请选择第${stage.position + 1}阶段的套餐`);
    const pkg = packages.find((p) => p.id === choice.tid);
    if (!pkg) throw refuse('托管套餐不存在，请重新选择套餐');
    const extras = choice.sid.map((id) => {
      const extra = extrasById.get(id);
      if (!extra) throw refuse('加量食物不存在');
      return extra;
    });
    const priceCents = stagePrice({
      days: stage.days,
      dayPrice: pkg.day_price_cents,
      extraPortionPrices: extras.map((e) => e.portion_price_cents),
    });
    return { stage, pkg, extras, priceCents };
  });
  return { plan: offered.plan, stages, priceCents: stages.reduce((sum, s) => sum + s.priceCents, 0) };
}

/** The booked plan in one canonical form, kept with the booking. */
export function planInfo(priced: PricedPlan): string {
  return JSON.stringify(
    Object.fromEntries(
      priced.stages.map((s) => [String(s.stage.id), { tid: s.pkg.id, sid: s.extras.map((e) => e.id) }]),
    ),
  );
}
