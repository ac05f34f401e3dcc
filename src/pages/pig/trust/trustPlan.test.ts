/*
 * Runs the stage functions in the order the trust screen's data needs them: prepareStages first,
 * since it adds `isSelect` and `addList`, then choosePackage and attachExtras, then buildPlan.
 * Each step returns new stages, so a test assigns the result back before the next step. moveItem
 * and keepStage stand apart and are checked on plain values.
 */
import { describe, expect, it } from 'vitest';
import type { TrustExtra, TrustStage } from '@protocol';
import { attachExtras, buildPlan, choosePackage, keepStage, moveItem, prepareStages } from './trustPlan';

const pkg = (id: number) => ({ id, name: `套餐${id}`, price: id * 10, package_use_info: [] });
const extra = (id: number): TrustExtra => ({ id, img: `/x/${id}.png`, name: `加量${id}` });

describe('the hosting plan', () => {
  it('gives the example plan: stage 5 with package 12 and extras 3 and 4, stage 6 with package 15', () => {
    let stages = prepareStages([
      { id: 5, goods: [pkg(11), pkg(12)] },
      { id: 6, goods: [pkg(15), pkg(16)] },
    ]);
    // Position 1 of the first stage is package 12. The second stage keeps position 0, which is
    // package 15.
    stages = choosePackage(stages, 0, 1);
    stages = attachExtras(stages, 12, [extra(3), extra(4)]);
    // Comparing the JSON text also fixes the member order, which toEqual would ignore.
    expect(JSON.stringify(buildPlan(stages))).toBe('{"5":{"tid":12,"sid":[3,4]},"6":{"tid":15,"sid":[]}}');
  });

  it('starts every stage at its first package without extras, and leaves out a stage without packages', () => {
    const arrived: TrustStage[] = [
      { id: 9, goods: [pkg(21), pkg(22)] },
      { id: 3, goods: [] },
      { id: 4, goods: [pkg(31)] },
    ];
    const stages = prepareStages(arrived);
    expect(stages.map((s) => s.isSelect)).toEqual([0, 0, 0]);
    expect(stages.flatMap((s) => s.goods.map((g) => g.addList))).toEqual([[], [], []]);
    // Stage 3 has no package at position 0, so buildPlan skips it instead of writing an empty
    // member.
    expect(buildPlan(stages)).toEqual({ 9: { tid: 21, sid: [] }, 4: { tid: 31, sid: [] } });
    // The stages as they arrived are left as they were.
    expect(arrived[0].goods[0]).not.toHaveProperty('addList');
  });

  it('attaches extras to the same package in every stage, and only to it', () => {
    let stages = prepareStages([
      { id: 1, goods: [pkg(40), pkg(41)] },
      { id: 2, goods: [pkg(41), pkg(40)] },
    ]);
    stages = attachExtras(stages, 40, [extra(7)]);
    // Package 40 is second in stage 2. Choosing it after attaching shows that a choice keeps the
    // extras.
    stages = choosePackage(stages, 1, 1);
    expect(buildPlan(stages)).toEqual({ 1: { tid: 40, sid: [7] }, 2: { tid: 40, sid: [7] } });
    expect(stages[0].goods[1].addList).toEqual([]);
  });

  it('moves an item to the end of the other list and ignores a position that is gone', () => {
    const offered = [extra(1), extra(2), extra(3)];
    const step = moveItem(offered, [extra(9)], 1);
    expect(step.from.map((e) => e.id)).toEqual([1, 3]);
    expect(step.to.map((e) => e.id)).toEqual([9, 2]);
    expect(moveItem(offered, [], 5)).toEqual({ from: offered, to: [] });
  });

  // The cap is count - 1: 4 among 2 gives 1. With no stages the cap is -1, which is lifted to 0.
  it.each([
    [2, 3, 2],
    [2, 1, 0],
    [0, 0, 0],
    [4, 2, 1],
  ])('keeps stage %i shown among %i stages as %i', (now, count, kept) => {
    expect(keepStage(now, count)).toBe(kept);
  });
});
