/*
 * Mounts the small shared components and checks what the player reads and what a tap does. The
 * pop-ups are drawn inside a throwaway screen that creates a pop-up host in its setup; a test
 * opens them through that host or through a confirm control, then asks the same host whether they
 * closed. An opening is in the DOM only after a tick, so the tests await `nextTick` before they
 * read or tap. Wrappers are collected in a shared list and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import SuccessNotice from './SuccessNotice.vue';
import GoldPayConfirm from './GoldPayConfirm.vue';
import EmptyState from './EmptyState.vue';
import CloseMark from './CloseMark.vue';
import { usePopupHost, type PopupHost } from './popup/usePopupHost';
import { useConfirm, type ConfirmControl, type ConfirmEnding } from './useConfirm';

let mounted: VueWrapper[] = [];
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

/**
 * `host` is assigned in `setup`, which `mount` runs synchronously, so it is set before the return.
 * `render` may run more than once, so anything it creates must be kept between calls.
 */
function inScreen(render: (host: PopupHost) => ReturnType<typeof h>) {
  let host!: PopupHost;
  const wrapper = mount(
    defineComponent({
      setup() {
        host = usePopupHost();
        return () => render(host);
      },
    }),
  );
  mounted.push(wrapper);
  return { wrapper, host };
}

/**
 * The `!` silences the compiler only: when no button has exactly this text, the test fails at the
 * `trigger` that follows.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('SuccessNotice', () => {
  it('shows the shared form: title, picture, text, hint and 我知道了', async () => {
    const { wrapper, host } = inScreen(() =>
      h(SuccessNotice, { name: 'tSuccessPop', text: '托管成功', hint: '饲养员将按时喂养' }),
    );
    host.openPop('tSuccessPop');
    await nextTick();
    // `toBe` compares the whole text, so the four pieces must come in this order with nothing
    // between or after them.
    expect(wrapper.text()).toBe('温馨提示托管成功饲养员将按时喂养我知道了');
    expect(wrapper.find('img').attributes('src')).toBe('/static/image/home/success.png');
  });

  it('given a name it is that pop-up, labelled 温馨提示, and its button closes it', async () => {
    let confirmed = 0;
    const { wrapper, host } = inScreen(() =>
      h(SuccessNotice, { name: 'tSuccessPop', text: '成功', onConfirm: () => confirmed++ }),
    );
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    host.openPop('tSuccessPop');
    await nextTick();
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('温馨提示');
    await button(wrapper, '我知道了').trigger('click');
    expect(host.isOpen('tSuccessPop')).toBe(false);
    expect(confirmed).toBe(1);
  });
});

describe('GoldPayConfirm', () => {
  it('asks "确定要花费" + amount + "金币吗？" with 取消 and 确定', async () => {
    let control!: ConfirmControl;
    const { wrapper } = inScreen((host) => {
      // `??=` keeps the first control across redraws. A second one would hold its own pending
      // answer, and an ask made on the first would never settle.
      control ??= useConfirm(host, 'payPop');
      return h(GoldPayConfirm, { control, amount: 120 });
    });
    // Not awaited, as nothing in this test ends the pop-up and the answer would never come.
    void control.ask();
    await nextTick();
    expect(wrapper.find('.confirm-popup__text').text()).toBe('确定要花费120金币吗？');
    expect(wrapper.text()).toContain('确定支付');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it('kept open on 确定: 取消 and the close mark close it, 确定 only reports', async () => {
    const seen: ConfirmEnding[] = [];
    let control!: ConfirmControl;
    const { wrapper, host } = inScreen((screenHost) => {
      control ??= useConfirm(screenHost, 'submitZpopup', { stayOpen: true });
      return h(GoldPayConfirm, { control, amount: '9.5', closeable: true });
    });
    /** Asks, lets the pop-up draw, taps the control, and notes the answer. */
    const askThenTap = async (tap: () => Promise<void>) => {
      // The promise is held, not awaited, until the tap is done: only the tap settles it.
      const ending = control.ask();
      await nextTick();
      await tap();
      seen.push(await ending);
    };
    await askThenTap(() => button(wrapper, '确定').trigger('click'));
    // With `stayOpen`, 确定 settles the answer without calling `closePop`, so the next ask starts a
    // new promise on a pop-up that is already open.
    expect(host.isOpen('submitZpopup')).toBe(true);
    await askThenTap(() => button(wrapper, '取消').trigger('click'));
    expect(host.isOpen('submitZpopup')).toBe(false);
    await askThenTap(() => wrapper.find('.popup-card button[aria-label="关闭"]').trigger('click'));
    expect(host.isOpen('submitZpopup')).toBe(false);
    expect(seen).toEqual(['confirmed', 'cancelled', 'closed']);
  });
});

describe('EmptyState and CloseMark', () => {
  it.each([
    [undefined, '暂无数据~'],
    ['暂无好友', '暂无好友'],
  ])('empty state with text %s reads %s', (text, expected) => {
    // For undefined the prop is left out altogether, so the component has to supply the text
    // itself.
    const wrapper = mount(EmptyState, { props: text ? { text } : {} });
    mounted.push(wrapper);
    expect(wrapper.text()).toBe(expected);
    expect(wrapper.find('img').attributes('src')).toBe('/static/image/kong.png');
  });

  it('the close mark is a button named 关闭', async () => {
    const wrapper = mount(CloseMark);
    mounted.push(wrapper);
    expect(wrapper.attributes('aria-label')).toBe('关闭');
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });
});
