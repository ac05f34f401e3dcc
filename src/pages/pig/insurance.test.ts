/*
 * Covers the insurance screen from the offer to the purchase, using a stored pig whose insure and
 * is_insure fields decide what is shown. openInsurance stores that pig before navigating, and
 * buying then passes through a second dialog that asks for confirmation. Success is judged by the
 * toast, the bus event and the return to the panel; a refusal by the confirmation staying open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { PigDetail } from '@protocol';
import { bus } from '@/store/events';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
});

async function openInsurance(pig: PigDetail) {
  harness = await openPage(
    '/pages/index/pig?id=7',
    { '/pages/index/pig': stubScreen('panel'), '/pages/pig/insurance': () => import('./insurance.vue') },
    (platform) => platform.storage.setItem('pigDetail', pig),
  );
  await harness.nav.navigateTo('/pages/pig/insurance', { animation: 'fade-in' });
  await harness.settle();
  return harness;
}

const main = (h: Harness) => dialog(h.top(), '保险')!;
/**
 * May be null, unlike `main`, because the cases also assert that the confirmation has closed.
 */
const pay = (h: Harness) => dialog(h.top(), '确定支付');

describe('insurance screen', () => {
  // Only the value 2 offers the purchase; both 1 and 0 show the in-force mark.
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('is_insure %i: "购买" offered %s, the in-force mark otherwise', async (is_insure, offered) => {
    // Gets no reply of its own, since merely opening the screen must not buy.
    const buy = vi.spyOn(api, 'buyInsure');
    const h = await openInsurance(samplePig({ insure: 30, is_insure }));
    expect(main(h).textContent).toContain('疾病险：30金币/猪');
    expect(main(h).textContent).toContain('喂养过程中的治疗费用全额返还');
    expect(main(h).textContent?.includes('购买')).toBe(offered);
    // A missing picture makes the chain undefined; `?? null` turns that into the null expected
    // when the purchase is offered.
    expect(main(h).querySelector('img[alt="生效中"]')?.getAttribute('src') ?? null).toBe(
      offered ? null : '/static/image/pig/sxz.png',
    );
    expect(buy).not.toHaveBeenCalled();
  });

  it('buys after "确定": the message, the panel told, back to it', async () => {
    const reload = vi.fn();
    bus.on('setPigDetail', reload);
    const h = await openInsurance(samplePig({ insure: 30, is_insure: 2 }));
    // The message given with the reply is the text the toast must show.
    const buy = vi.spyOn(api, 'buyInsure').mockImplementation(() => ok(undefined, '购买成功'));
    button(main(h), '购买').click();
    await h.settle();
    // The amount is the pig's `insure` value, 30.
    expect(pay(h)?.textContent).toContain('确定要花费30金币吗？');
    button(pay(h)!, '确定').click();
    await h.settle();
    expect(buy).toHaveBeenCalledWith({ id: 7 });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('购买成功');
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
    bus.off('setPigDetail', reload);
  });

  it('keeps the confirmation after a refusal; "取消" then closes only it', async () => {
    const h = await openInsurance(samplePig({ is_insure: 2 }));
    const buy = vi.spyOn(api, 'buyInsure').mockImplementation(() => refused('金币不足'));
    button(main(h), '购买').click();
    await h.settle();
    button(pay(h)!, '确定').click();
    await h.settle();
    expect(pay(h)).not.toBeNull();
    button(pay(h)!, '取消').click();
    await h.settle();
    expect(pay(h)).toBeNull();
    // Cancelling must send nothing, so the refused attempt remains the single call.
    expect(buy).toHaveBeenCalledTimes(1);
    expect(h.paths().at(-1)).toBe('/pages/pig/insurance');
    button(main(h), '关闭').click();
    await h.settle();
    expect(h.paths()).toEqual(['/pages/index/index', '/pages/index/pig']);
  });
});
