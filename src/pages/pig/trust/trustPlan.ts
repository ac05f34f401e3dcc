// The hosting plan as the player builds it: per stage the chosen package (`isSelect`, its position
// in the stage's goods) and per package the extras attached to it (`addList`); and the plan `info`
// sent to be priced and booked.
import type { TrustExtra, TrustPackage, TrustStage } from '@protocol';

export interface PlanPackage extends TrustPackage {
  /** The extras attached to this package, in the order chosen. */
  addList: TrustExtra[];
}

export interface PlanStage extends Omit<TrustStage, 'goods'> {
  goods: PlanPackage[];
  /** Position in `goods` of the chosen package. */
  isSelect: number;
}

/** One member of `info`: the chosen package and the ids of its extras. */
export interface PlanChoice {
  tid: number;
  sid: number[];
}

/** `info`: one member per stage whose chosen package exists, named by the stage's id. */
export type TrustPlan = Record<string, PlanChoice>;

/** Stages as they arrive: every stage starts with its first package, every package without extras. */
export function prepareStages(stages: readonly TrustStage[]): PlanStage[] {
  return stages.map((stage) => ({
    ...stage,
    isSelect: 0,
    goods: (stage.goods ?? []).map((pkg) => ({ ...pkg, addList: [] })),
  }));
}

/** The plan of the stages as chosen now. */
export function buildPlan(stages: readonly PlanStage[]): TrustPlan {
  const plan: TrustPlan = {};
  for (const stage of stages) {
    const chosen = stage.goods[stage.isSelect];
    if (!chosen) continue;
    plan[String(stage.id)] = { tid: chosen.id, sid: chosen.addList.map((extra) => extra.id) };
  }
  return plan;
}

/** Chooses the package at `position` of the stage at `stageIndex`. */
export function choosePackage(
  stages: readonly PlanStage[],
  stageIndex: number,
  position: number,
): PlanStage[] {
  return stages.map((stage, i) => (i === stageIndex ? { ...stage, isSelect: position } : stage));
}

/**
 * Attaches `extras` to every package, in every stage, whose id is `packageId`: the same package
 * offered in two stages carries the same extras.
 */
export function attachExtras(
  stages: readonly PlanStage[],
  packageId: number,
  extras: readonly TrustExtra[],
): PlanStage[] {
  return stages.map((stage) => ({
    ...stage,
    goods: stage.goods.map((pkg) => (pkg.id === packageId ? { ...pkg, addList: [...extras] } : pkg)),
  }));
}

/** Moves the item at `index` of `from` to the end of `to`; both lists are new ones. */
export function moveItem<T>(from: readonly T[], to: readonly T[], index: number): { from: T[]; to: T[] } {
  const item = from[index];
  if (item === undefined) return { from: [...from], to: [...to] };
  return { from: from.filter((_, i) => i !== index), to: [...to, item] };
}

/** The stage shown when the stages are loaded again: the one shown before, while there is one. */
export function keepStage(nowTrust: number, stageCount: number): number {
  return Math.max(0, Math.min(nowTrust, stageCount - 1));
}
