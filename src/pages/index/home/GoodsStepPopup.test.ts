/*
 * Mounts the quantity pop-up in a small host screen and checks how plus, the bound and the two
 * ways of closing affect the number. `setup` opens the pop-up by name and returns the number and
 * the host, and the tests wait one tick before the first tap so that the opened pop-up is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { usePopupHost } from '@/components/popup/usePopupHost';
import GoodsStepPopup from './GoodsStepPopup.vue';

function setup(bound?: number) {
  const num = ref(1);
  let host!: ReturnType<typeof usePopupHost>;
  const Screen = defineComponent(() => {
    // The host is created in the component's own setup and handed out, so `openPop` can be called
    // only after `mount`.
    host = usePopupHost();
    return () =>
      h(GoodsStepPopup, {
        name: 'selectGoodspopup',
        title: '玉米',
        img: '',
        bound,
        price: 5,
        action: '立即购买',
        modelValue: num.value,
        'onUpdate:modelValue': (v: number) => (num.value = v),
      });
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  host.openPop('selectGoodspopup');
  return { wrapper, num, host };
}
/**
 * The returned promise resolves after the re-render, so the next tap starts from the raised
 * number.
 */
const plus = (w: ReturnType<typeof mount>) => w.find('[aria-label="增加"]').trigger('click');

describe('the goods quantity pop-up', () => {
  it('stops plus at the bound, and keeps raising without one', async () => {
    const bounded = setup(2);
    await bounded.wrapper.vm.$nextTick();
    for (let i = 0; i < 3; i++) await plus(bounded.wrapper);
    expect(bounded.num.value).toBe(2);
    bounded.wrapper.unmount();

    const open = setup(undefined);
    await open.wrapper.vm.$nextTick();
    for (let i = 0; i < 4; i++) await plus(open.wrapper);
    expect(open.num.value).toBe(5);
    open.wrapper.unmount();
  });

  it('resets the quantity on its close mark, and keeps it on a tap outside', async () => {
    // Two taps raise 1 to 3; the close mark puts it back to 1, the mask leaves 3.
    for (const [where, after] of [
      ['[aria-label="关闭"]', 1],
      ['[data-popup-mask]', 3],
    ] as const) {
      const { wrapper, num, host } = setup();
      await wrapper.vm.$nextTick();
      await plus(wrapper);
      await plus(wrapper);
      await wrapper.find(where).trigger('click');
      expect(num.value).toBe(after);
      expect(host.isOpen('selectGoodspopup')).toBe(false);
      wrapper.unmount();
    }
  });
});
