// The slaughterhouse and the logistics centre on the home screen, against answers of the test's own.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { OrderExpress, SlaughterOrder, SlaughterPigRow } from '@protocol';
import { fakeDeps, fakePopups } from '@/testing/homeDoubles';
import { openHomeScreen, type Answer, type HomeScreen } from '@/testing/homeScreen';
import { useSlaughter } from './useSlaughter';

/**
 * Answers are given as whole reply envelopes, because the logic unwraps them through `dataOf`
 * before it sees the data.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });
const pigs: SlaughterPigRow[] = [
  { id: 5, nickname: '豆豆', level: 9 },
  { id: 8, nickname: '大壮', level: 8 },
];
/**
 * An order that has not left: `expressInfo` is a plain string here, so `latestStep` returns
 * undefined and the row shows the string itself. The empty `express_no` is drawn as "-".
 */
const waiting: SlaughterOrder = {
  id: 1,
  express_no: '',
  status: 4,
  expressInfo: '已提交屠宰厂，等待屠宰',
  from: '浙江杭州',
  to: '北京市东城区',
};
/**
 * An order on its way: `expressInfo` is an object, so `latestStep` returns it and the row can show
 * its time and text.
 */
const onTheWay: SlaughterOrder = {
  id: 2,
  express_no: 'QL20250301000002',
  status: 2,
  expressInfo: { ftime: '2025-03-01 22:00:00', context: '运输中：包裹正在冷链运输途中' },
  from: '浙江杭州',
  to: '上海市徐汇区',
};
/**
 * Tracking steps run from newest to oldest. The detail pop-up puts the address in front as a step
 * of its own, so these two entries make three drawn steps.
 */
const detail: OrderExpress = {
  address: { province: '上海市徐汇区', name: '李四', mobile: '13912345678' },
  info: [
    { ftime: '2025-03-01 22:00:00', context: '运输中：包裹正在冷链运输途中' },
    { ftime: '2025-03-01 16:00:00', context: '冷链发货：包裹已由冷链车从杭州发出' },
  ],
};

/**
 * Held outside the tests so that the hook below can close the screen even when an expectation
 * fails halfway. `dialog` and `toasts` read it with `!`, so a screen must be open before either is
 * called.
 */
let screen: HomeScreen | undefined;
afterEach(() => {
  screen?.done();
  screen = undefined;
});

const dialog = (label: string) => screen!.wrapper.find(`[role="dialog"][aria-label="${label}"]`);
const toasts = () => screen!.tp.ui.toasts.map((t) => t.title);

/**
 * Opens the home screen with default answers. `more` is spread last, so an answer given there
 * replaces the default for the same path. The order answer compares `type` with the string '3'
 * because the fields arrive as strings; that tab gets no orders, the others get both.
 */
async function open(more: Record<string, Answer> = {}): Promise<HomeScreen> {
  screen = await openHomeScreen({
    '/pets/slaughterPigList': () => ok(pigs),
    '/pets/GetSlaughterOrder': (f) => ok(f.type === '3' ? [] : [waiting, onTheWay]),
    '/pets/OrderExpress': () => ok(detail),
    ...more,
  });
  return screen;
}

/**
 * Taps the building and waits for the first candidate to be drawn, since the logic and the pop-ups
 * are fetched on the first tap. It needs an answer with at least one pig: an empty list draws no
 * `.pig-cell`.
 */
async function openSlaughterhouse(s: HomeScreen): Promise<void> {
  await s.wrapper.find('[aria-label="屠宰场"]').trigger('click');
  await s.arrival('.pig-cell');
  await flushPromises();
}

describe('the slaughterhouse', () => {
  it('asks for a choice and closes without one; the close mark forgets the choice', async () => {
    const s = await open();
    await openSlaughterhouse(s);
    expect(
      dialog('屠宰场')
        .findAll('.pig-name')
        .map((n) => n.text()),
    ).toEqual(['豆豆', '大壮']);
    expect(dialog('屠宰场').text()).toContain('猪龄：9');

    // Nothing is chosen yet, so the index is still -1. `confirmSlaughter` closes the pop-up before
    // it looks at the choice, which is why the hint appears and the dialog is gone as well.
    await dialog('屠宰场').find('.friend-big').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['请选择要屠宰的小猪']);
    expect(dialog('屠宰场').exists()).toBe(false);

    await openSlaughterhouse(s);
    await dialog('屠宰场').findAll('.pig-cell')[1].trigger('click');
    expect(dialog('屠宰场').findAll('[aria-selected="true"]')).toHaveLength(1);
    await dialog('屠宰场').find('[aria-label="关闭"]').trigger('click');
    // Opening again loads the candidates anew, and `slaughterPigList` resets the index to -1
    // before it opens the pop-up, so no cell may come back selected.
    await openSlaughterhouse(s);
    expect(dialog('屠宰场').findAll('[aria-selected="true"]')).toHaveLength(0);
  });

  it('opens the confirmation of the chosen pig, and the empty state without candidates', async () => {
    // Runs the logic on doubles, without a screen, so that the jump can be read from
    // `deps.jumpTo`. `choose(1)` takes the second row, whose id is 8, and the route must carry
    // that id and not the position 1.
    const deps = fakeDeps();
    deps.api.slaughterPigList.mockResolvedValue({ code: 1, msg: '', data: pigs });
    const logic = useSlaughter(deps, fakePopups());
    await logic.slaughterPigList();
    logic.choose(1);
    logic.confirmSlaughter();
    expect(deps.jumpTo).toHaveBeenCalledWith('/pages/index/slaughter?id=8');
    // The choice is cleared after the jump too; `confirmSlaughter` copies the id first, so
    // clearing cannot lose it.
    expect(logic.slaughterIndex.value).toBe(-1);

    // An empty array is still a truthy reply, so `slaughterPigList` goes on and opens the pop-up,
    // which then draws its empty state.
    screen = await openHomeScreen({ '/pets/slaughterPigList': () => ok([]) });
    await screen.wrapper.find('[aria-label="屠宰场"]').trigger('click');
    await screen.arrival('.empty-state');
    expect(dialog('屠宰场').text()).toContain('暂无可屠宰小猪~');
  });
});

describe('the logistics centre', () => {
  it('shows each order by its state, reloads by tab and keeps the tab, and opens the tracking', async () => {
    const s = await open();
    await s.wrapper.find('[aria-label="物流中心"]').trigger('click');
    await s.arrival('.express-row');
    await flushPromises();
    const [first, second] = dialog('物流中心').findAll('.express-row');
    // `text()` joins the number and the status word without a space: "-" stands in for the empty
    // number, and status 4 gives 待发货.
    expect(first.find('.express-head').text()).toBe('运单号：-待发货');
    expect(first.find('.express-waiting').text()).toBe('已提交屠宰厂，等待屠宰');
    expect(first.find('.express-route').exists()).toBe(false);
    expect(second.find('.express-head').text()).toBe('运单号：QL20250301000002在途中');
    expect(second.find('.express-route').text()).toBe('浙江杭州上海市徐汇区');
    expect(second.find('.express-latest').text()).toBe('2025-03-01 22:00:00 运输中：包裹正在冷链运输途中');

    // Position 2 is the third entry of `ORDER_TABS`, tab 3. Opening has already asked for the
    // default tab 1, hence the two requests '1' and '3' in that order.
    await dialog('物流中心').findAll('[role="tab"]')[2].trigger('click');
    await flushPromises();
    expect(s.sent('/pets/GetSlaughterOrder').map((f) => f.type)).toEqual(['1', '3']);
    expect(dialog('物流中心').text()).toContain('暂无数据~');
    await dialog('物流中心').find('[aria-label="关闭"]').trigger('click');
    await s.wrapper.find('[aria-label="物流中心"]').trigger('click');
    await flushPromises();
    // Closing does not reset `orderStatus`, and `slaughterOf` keeps one logic per home screen, so
    // the second opening asks for tab 3 again.
    expect(s.sent('/pets/GetSlaughterOrder').at(-1)).toEqual({ type: '3' });
    expect(dialog('物流中心').find('[aria-selected="true"]').text()).toBe('已完成');

    // Back to the first tab, since tab 3 has no row to tap.
    await dialog('物流中心').findAll('[role="tab"]')[0].trigger('click');
    await flushPromises();
    // The second row is the order with id 2; the number goes out as the string '2'.
    await dialog('物流中心').findAll('.express-row')[1].trigger('click');
    await s.arrival('.track-step');
    await flushPromises();
    expect(s.sent('/pets/OrderExpress')).toEqual([{ id: '2' }]);
    const steps = dialog('详情').findAll('.track-step');
    expect(steps.map((step) => step.text())).toEqual([
      '收上海市徐汇区李四13912345678',
      '2025-03-01 22:00:00运输中：包裹正在冷链运输途中',
      '2025-03-01 16:00:00冷链发货：包裹已由冷链车从杭州发出',
    ]);
    // Position 0 is the address, so the newest tracking entry sits at position 1 and alone carries
    // the latest mark.
    expect(steps[1].classes()).toContain('track-step--latest');
    expect(steps[2].classes()).not.toContain('track-step--latest');
  });
});
