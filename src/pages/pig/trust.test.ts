/*
 * Walks the hosting screen through its chain of dialogs: the days, the packages of each stage with
 * their extras, the payment and the closing message. serve replaces the five API calls, openTrust
 * opens the screen over a stored pig and hands back the spies, and tap clicks a button and waits
 * for the page. Many tests end at the info text sent for pricing, a JSON object that maps each
 * stage id to the chosen package (tid) and its extras (sid). What survives a step back depends on
 * the button used, so the tests keep "取消" and the close mark apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { Envelope, PigDetail, TrustExtra, TrustStage } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

/**
 * The names are built from the id, so a test can find package 12 as "套餐12" and its content as
 * "内容12".
 */
const pkg = (id: number, price = 100) => ({
  id,
  name: `套餐${id}`,
  price,
  package_use_info: [{ img: `/g/${id}.png`, name: `内容${id}` }],
});
const extra = (id: number): TrustExtra => ({ id, img: `/x/${id}.png`, name: `加量${id}` });
/**
 * stage(5, 12, 13) is the stage with id 5 that offers packages 12 and 13.
 */
const stage = (id: number, ...goods: number[]): TrustStage => ({ id, goods: goods.map((g) => pkg(g)) });

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
});

interface Serve {
  days?: number[];
  /**
   * The function form answers by the day requested, which is undefined when the screen sends none.
   */
  stages?: TrustStage[] | ((day: number | undefined) => TrustStage[]);
  extras?: TrustExtra[];
  price?: Promise<Envelope<number>>;
}

/**
 * The defaults stand in only for keys left out: days: [] remains an empty list, which the test
 * without a day relies on.
 */
function serve({ days = [3, 7, 15], stages = [stage(5, 12)], extras = [extra(3), extra(4)], price }: Serve) {
  return {
    getDays: vi.spyOn(api, 'GetTrustDay').mockImplementation(() => ok(days)),
    getStages: vi
      .spyOn(api, 'GetTrustList')
      .mockImplementation((p) => ok(typeof stages === 'function' ? stages(p.day) : stages)),
    getExtras: vi.spyOn(api, 'GetCanFeedForTrust').mockImplementation(() => ok(extras)),
    getPrice: vi.spyOn(api, 'GetTrustAmount').mockImplementation(() => price ?? ok(360)),
    book: vi.spyOn(api, 'trust').mockImplementation(() => ok(undefined, '托管成功')),
  };
}

async function openTrust(serving: Serve = {}, stored: PigDetail = samplePig()) {
  // The spies go in before the page opens, because the screen loads the days by itself.
  const spies = serve(serving);
  harness = await openPage(
    '/pages/index/pig?id=7',
    { '/pages/index/pig': stubScreen('panel'), '/pages/pig/trust': () => import('./trust.vue') },
    (platform) => platform.storage.setItem('pigDetail', stored),
  );
  await harness.nav.navigateTo('/pages/pig/trust', { animation: 'fade-in' });
  await harness.settle();
  return { h: harness, ...spies };
}

/**
 * The "!" is for the compiler only. The value can still be null at run time, so the not.toBeNull
 * checks on it do test something.
 */
const days = (h: Harness) => dialog(h.top(), '选择托管时间')!;
const packages = (h: Harness) => dialog(h.top(), '选择套餐');
const extrasPop = (h: Harness) => dialog(h.top(), '加量托管');
const pay = (h: Harness) => dialog(h.top(), '确定支付');
/**
 * Reads the action row alone, so the "额外加量" buttons inside the packages do not appear in the
 * result.
 */
const buttonsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('.popup-card__actions button')].map((b) => b.textContent?.trim());

/**
 * root may be null so that a dialog lookup can be passed in directly. The wait matters because
 * many taps send a request before the next dialog opens.
 */
async function tap(h: Harness, root: ParentNode | null, text: string) {
  button(root!, text).click();
  await h.settle();
}

describe('hosting screen', () => {
  it('offers the days as tiles, the first three with their own pictures', async () => {
    const { h, getDays } = await openTrust({ days: [3, 7, 15, 30] });
    expect(getDays).toHaveBeenCalledTimes(1);
    const tiles = [...days(h).querySelectorAll<HTMLElement>('.day')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['托管3天', '托管7天', '托管15天', '托管30天']);
    expect(tiles.map((t) => t.style.backgroundImage)).toEqual([
      `url("/static/image/pig/tgBg1.png")`,
      `url("/static/image/pig/tgBg2.png")`,
      `url("/static/image/pig/tgBg3.png")`,
      '',
    ]);
    // The first day is chosen before any tap, which is why later tests can press "确定" at once and
    // get day 3.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
    await tap(h, days(h), '托管15天');
    // Reads the elements found before the tap, so this also needs the tiles to be updated in place
    // rather than replaced.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
  });

  it.each([
    { count: 1, steps: [['确认托管']] },
    { count: 3, steps: [['下一步'], ['返回上一步', '下一步'], ['返回上一步', '确认托管']] },
    { count: 0, steps: [[]] },
  ])('walks $count stage(s) with the right steps under each', async ({ count, steps }) => {
    // With a count of 3 this gives stage 1 with packages 10 and 20, stage 2 with 11 and 21, and
    // stage 3 with 12 and 22.
    const stages = Array.from({ length: count }, (_, i) => stage(i + 1, 10 + i, 20 + i));
    const { h, getStages } = await openTrust({ stages });
    await tap(h, days(h), '托管7天');
    await tap(h, days(h), '确定');
    expect(getStages).toHaveBeenCalledWith({ day: 7, pid: 7 });
    // Each item of steps holds the buttons expected under one stage. For no stages there is one
    // empty item: the dialog still opens, with the no-data text and no button.
    for (const [i, expected] of steps.entries()) {
      const pop = packages(h)!;
      if (count) expect(pop.querySelector('.stage__head')?.textContent).toBe(`第${i + 1}阶段套餐：`);
      else expect(pop.textContent).toContain('暂无数据~');
      expect(buttonsOf(pop)).toEqual(expected);
      // Skipped at the last stage, which has "确认托管" in place of "下一步".
      if (i < steps.length - 1) await tap(h, pop, '下一步');
    }
    if (count === 3) {
      await tap(h, packages(h), '返回上一步');
      expect(packages(h)!.querySelector('.stage__head')?.textContent).toBe('第2阶段套餐：');
    }
  });

  it('prices every stage at its first package when nothing was tapped, then books that plan', async () => {
    const reload = vi.fn();
    bus.on('setPigDetail', reload);
    const { h, getPrice, book } = await openTrust({ stages: [stage(5, 12, 13), stage(6, 15)] });
    await tap(h, days(h), '确定');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '确认托管');
    // Stage 5 offers 12 and 13 and falls back to 12; stage 6 falls back to 15. The value is a
    // string and is compared character by character, so spacing and key order count too.
    const info = '{"5":{"tid":12,"sid":[]},"6":{"tid":15,"sid":[]}}';
    expect(getPrice).toHaveBeenCalledWith({ pid: 7, day: 3, info });
    expect(packages(h)).toBeNull();
    expect(pay(h)?.textContent).toContain('确定要花费360金币吗？');

    await tap(h, pay(h), '确定');
    expect(book).toHaveBeenCalledWith({ pid: 7, day: 3, info });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(dialog(h.top(), '温馨提示')?.textContent).toContain('托管成功');
    await tap(h, dialog(h.top(), '温馨提示'), '我知道了');
    expect(dialog(h.top(), '温馨提示')).toBeNull();
    expect(days(h)).not.toBeNull();
    // After a booking the screen stays open at the choice of days; it is the close mark there that
    // leads back to the panel.
    expect(h.paths().at(-1)).toBe('/pages/pig/trust');

    await tap(h, days(h), '关闭');
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    bus.off('setPigDetail', reload);
  });

  it('prices the example plan: the chosen package with its extras, kept after the close mark', async () => {
    const { h, getExtras, getPrice } = await openTrust({
      stages: [stage(5, 11, 12), stage(6, 15)],
      extras: [extra(3), extra(4), extra(8)],
    });
    await tap(h, days(h), '确定');
    const second = packages(h)!.querySelector<HTMLElement>('[aria-label="套餐12"]')!;
    await tap(h, second, '额外加量');
    // The extras are asked for by the id of the stage, 5, not by that of the package, 12.
    expect(getExtras).toHaveBeenCalledWith({ id: 5 });
    // Opening the extras also chooses their package. Without that, the plan below would hold
    // package 11, the first of its stage.
    expect(second.getAttribute('aria-pressed')).toBe('true');
    // Looked up again on each use, since every tap moves an extra between the two groups. The
    // chosen group is absent while nothing is chosen.
    const offered = () => extrasPop(h)!.querySelector('[aria-label="请选择"]')!;
    const chosen = () => extrasPop(h)!.querySelector('[aria-label="已选择"]');
    expect(extrasPop(h)?.textContent).toContain('内容12');

    await tap(h, offered(), '加量8');
    await tap(h, offered(), '加量3');
    await tap(h, offered(), '加量4');
    // Tapping a chosen extra hands it back: 8, 3 and 4 were taken, so 3 and 4 remain and 8 is on
    // offer again.
    await tap(h, chosen()!, '加量8');
    expect([...chosen()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '加量3',
      '加量4',
    ]);
    expect([...offered().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['加量8']);
    // The close mark keeps the extras, just as "确认喂食" does in the tests below.
    await tap(h, extrasPop(h), '关闭');
    expect(extrasPop(h)).toBeNull();
    expect(packages(h)!.querySelector('[aria-label="额外加量"]')?.textContent).toContain('加量3加量4');

    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '确认托管');
    expect(getPrice).toHaveBeenLastCalledWith({
      pid: 7,
      day: 3,
      info: '{"5":{"tid":12,"sid":[3,4]},"6":{"tid":15,"sid":[]}}',
    });
  });

  it('shows extras chosen for one package on the same package of another stage', async () => {
    // Package 40 is in both stages, but in stage 2 it comes after 41. It has to be tapped there,
    // or the plan would take 41 as the default.
    const { h, getPrice } = await openTrust({ stages: [stage(1, 40), stage(2, 41, 40)] });
    await tap(h, days(h), '确定');
    await tap(h, packages(h)!.querySelector('[aria-label="套餐40"]'), '额外加量');
    await tap(h, extrasPop(h)!.querySelector('[aria-label="请选择"]'), '加量4');
    await tap(h, extrasPop(h), '确认喂食');
    await tap(h, packages(h), '下一步');
    const same = packages(h)!.querySelector<HTMLElement>('[aria-label="套餐40"]')!;
    expect(same.querySelector('[aria-label="额外加量"]')?.textContent).toContain('加量4');
    same.click();
    await h.settle();
    await tap(h, packages(h), '确认托管');
    // Stage 2 carries extra 4 although its extras were never opened: the choice belongs to the
    // package, not to the stage.
    expect(getPrice).toHaveBeenLastCalledWith({
      pid: 7,
      day: 3,
      info: '{"1":{"tid":40,"sid":[4]},"2":{"tid":40,"sid":[4]}}',
    });
  });

  it('reopens extras with nothing chosen; the earlier ones stay until the first tap replaces them', async () => {
    const { h } = await openTrust({ extras: [extra(3), extra(4)] });
    await tap(h, days(h), '确定');
    const row = () => packages(h)!.querySelector<HTMLElement>('[aria-label="套餐12"]')!;
    await tap(h, row(), '额外加量');
    await tap(h, extrasPop(h)!.querySelector('[aria-label="请选择"]'), '加量3');
    await tap(h, extrasPop(h), '确认喂食');

    await tap(h, row(), '额外加量');
    // The dialog starts empty while the row behind it still shows the earlier extra. Closing it at
    // this point would not yet have changed the plan.
    expect(extrasPop(h)!.querySelector('[aria-label="已选择"]')).toBeNull();
    expect(extrasPop(h)!.querySelectorAll('[aria-label="请选择"] button')).toHaveLength(2);
    expect(row().querySelector('[aria-label="额外加量"]')?.textContent).toContain('加量3');
    await tap(h, extrasPop(h)!.querySelector('[aria-label="请选择"]'), '加量4');
    // An exact match, unlike the toContain above: extra 4 must have replaced extra 3, not joined
    // it.
    expect(row().querySelector('[aria-label="额外加量"]')?.textContent?.trim()).toBe('加量4');
  });

  it('"取消" keeps the plan and its stage; the close mark of the payment resets it', async () => {
    const stages = [stage(1, 10), stage(2, 20), stage(3, 30)];
    const { h, getStages, book } = await openTrust({ stages });
    await tap(h, days(h), '确定');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '确认托管');
    await tap(h, pay(h), '取消');
    expect(pay(h)).toBeNull();
    expect(book).not.toHaveBeenCalled();
    // "确定" again: fresh stages, opened at the stage shown before.
    await tap(h, days(h), '确定');
    // The stages are requested anew on each "确定", so the stage position has to outlive the reload
    // of the list.
    expect(getStages).toHaveBeenCalledTimes(2);
    expect(packages(h)!.querySelector('.stage__head')?.textContent).toBe('第3阶段套餐：');

    await tap(h, packages(h), '确认托管');
    // Leaves the payment by the close mark instead of "取消", which is the one difference from the
    // first round; the plan then opens at stage 1.
    await tap(h, pay(h), '关闭');
    await tap(h, days(h), '确定');
    expect(packages(h)!.querySelector('.stage__head')?.textContent).toBe('第1阶段套餐：');
  });

  it('opens a shorter plan at its last stage rather than past its end', async () => {
    // Day 3 has three stages and day 7 only one. The position kept from day 3 is the third stage,
    // which the shorter plan does not have.
    const { h } = await openTrust({
      stages: (day) => (day === 3 ? [stage(1, 10), stage(2, 20), stage(3, 30)] : [stage(4, 40)]),
    });
    await tap(h, days(h), '确定');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '确认托管');
    await tap(h, pay(h), '取消');
    await tap(h, days(h), '托管7天');
    await tap(h, days(h), '确定');
    expect(packages(h)!.querySelector('.stage__head')?.textContent).toBe('第1阶段套餐：');
    // The buttons follow the new plan as well: its one stage is both first and last, so neither
    // "下一步" nor "返回上一步" is there.
    expect(buttonsOf(packages(h)!)).toEqual(['确认托管']);
  });

  it('the close mark of the packages resets the plan and keeps the day', async () => {
    const { h, getStages } = await openTrust({ stages: [stage(1, 10), stage(2, 20)] });
    await tap(h, days(h), '托管15天');
    await tap(h, days(h), '确定');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h), '关闭');
    expect(packages(h)).toBeNull();
    // The reset covers the plan alone; the day is still 15, and the next request sends it.
    expect(days(h).querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('托管15天');
    await tap(h, days(h), '确定');
    expect(getStages).toHaveBeenLastCalledWith({ day: 15, pid: 7 });
    expect(packages(h)!.querySelector('.stage__head')?.textContent).toBe('第1阶段套餐：');
  });

  it('stays where it was when the server refuses a step, and sends no day when none were offered', async () => {
    const { h, getStages, getPrice, book } = await openTrust({ days: [] });
    // Refuses one call only, after which the reply from serve applies again. Pricing and booking
    // below use the same pattern, so each step is first refused and then, where the test goes on,
    // passed.
    getStages.mockImplementationOnce(() => refused('请选择托管天数'));
    await tap(h, days(h), '确定');
    expect(getStages).toHaveBeenCalledWith({ pid: 7 });
    expect(packages(h)).toBeNull();

    await tap(h, days(h), '确定');
    getPrice.mockImplementationOnce(() => refused('套餐已下架'));
    await tap(h, packages(h), '确认托管');
    expect(packages(h)).not.toBeNull();
    expect(pay(h)).toBeNull();

    book.mockImplementationOnce(() => refused('金币不足'));
    await tap(h, packages(h), '确认托管');
    await tap(h, pay(h), '确定');
    expect(dialog(h.top(), '温馨提示')).toBeNull();
    // A refused booking shows no success message, and the choice of days is still there to start
    // from.
    expect(days(h)).not.toBeNull();
  });

  it('tells the player when the price cannot be read, and asks nothing', async () => {
    // The reply itself is accepted and only its data is no number, so this takes a different path
    // from a refused price.
    const { h } = await openTrust({ price: ok('abc' as unknown as number) });
    await tap(h, days(h), '确定');
    await tap(h, packages(h), '确认托管');
    expect(pay(h)).toBeNull();
    expect(packages(h)).not.toBeNull();
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('接口出现异常');
  });

  it('reloads the days when shown again, with the day choice still open', async () => {
    const { h, getDays } = await openTrust();
    // Sends the app to the background and back without any navigation, which must reload the days
    // as well.
    h.platform.lifecycle.emitBackground();
    h.platform.lifecycle.emitForeground();
    await h.settle();
    expect(getDays).toHaveBeenCalledTimes(2);
    expect(days(h)).not.toBeNull();
  });

  it('waits for the extras of the package opened, and drops a late list of one opened before', async () => {
    const { h, getExtras } = await openTrust({ stages: [stage(1, 10), stage(2, 20)] });
    // Collects the resolve function of each request in the order of the calls: answers[0] belongs
    // to stage 1, answers[1] to stage 2.
    const answers: ((reply: Envelope<TrustExtra[]>) => void)[] = [];
    getExtras.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await tap(h, days(h), '确定');
    await tap(h, packages(h)!.querySelector('[aria-label="套餐10"]'), '额外加量');
    expect(extrasPop(h)?.textContent).toContain('加载中');
    await tap(h, extrasPop(h), '关闭');
    await tap(h, packages(h), '下一步');
    await tap(h, packages(h)!.querySelector('[aria-label="套餐20"]'), '额外加量');
    expect(getExtras.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);

    // The reply for package 10 arrives while the dialog of package 20 is waiting. It must neither
    // fill that dialog with extra 91 nor end its loading state.
    answers[0]({ code: 1, msg: '', data: [extra(91)] });
    await h.settle();
    expect(extrasPop(h)?.textContent).toContain('加载中');
    answers[1]({ code: 1, msg: '', data: [extra(92)] });
    await h.settle();
    const offered = [...extrasPop(h)!.querySelectorAll('[aria-label="请选择"] button')];
    expect(offered.map((b) => b.textContent?.trim())).toEqual(['加量92']);
  });
});
