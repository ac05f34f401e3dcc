/*
 * Drives a mounted confirm pop-up through its host and checks, for each way the player can end it,
 * the answer, whether the pop-up is still open and which host hooks ran. A tap goes from the
 * component to the control, which closes through the host where that ending calls for it and then
 * settles the promise of `ask`. The hooks are spies, so a closing through closePop (`afterClose`)
 * can be told from a dismissal (`onDismiss`).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ConfirmPopup from './ConfirmPopup.vue';
import { usePopupHost, type PopupHost } from './popup/usePopupHost';
import { useConfirm, type ConfirmControl, type ConfirmEnding, type ConfirmOptions } from './useConfirm';

let mounted: VueWrapper[] = [];
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

/**
 * A single literal name, so the host and the control made from it accept this string and no other.
 */
type Name = 'cancleTpopup';

/** A screen with one confirm pop-up; its host records which closing ran. */
function mountConfirm(options: ConfirmOptions = {}, maskClosable = true) {
  const hooks = { beforeOpen: vi.fn(), afterClose: vi.fn(), onDismiss: vi.fn() };
  let host!: PopupHost<Name>;
  let control!: ConfirmControl<Name>;
  const wrapper = mount(
    defineComponent({
      setup() {
        host = usePopupHost<Name>(hooks);
        control = useConfirm(host, 'cancleTpopup', options);
        return () =>
          h(
            ConfirmPopup,
            { control, title: '温馨提示', closeable: true, maskClosable },
            () => '确认取消托管?',
          );
      },
    }),
    { attachTo: document.body },
  );
  mounted.push(wrapper);
  return { wrapper, host, control, hooks };
}

/**
 * Both footer buttons carry `.farm-button`, so 取消 is found as the one without the primary
 * modifier.
 */
const TAPS: Record<string, string> = {
  确定: '.farm-button--primary',
  取消: '.farm-button:not(.farm-button--primary)',
  关闭: 'button[aria-label="关闭"]',
  outside: '[data-popup-mask]',
};

describe('confirm endings', () => {
  it.each([
    // tap, stays open on 确定, ending, still open, closePop ran, dismissal ran
    ['确定', false, 'confirmed', false, true, false],
    ['确定', true, 'confirmed', true, false, false],
    ['取消', false, 'cancelled', false, true, false],
    ['取消', true, 'cancelled', false, true, false],
    ['关闭', false, 'closed', false, true, false],
    ['outside', false, 'dismissed', false, false, true],
  ] as const)(
    '%s (stayOpen %s) ends %s',
    async (tap, stayOpen, ending, stillOpen, viaClosePop, viaDismiss) => {
      const { wrapper, host, control, hooks } = mountConfirm({ stayOpen });
      const answer = control.ask();
      await nextTick();
      expect(hooks.beforeOpen).toHaveBeenCalledWith('cancleTpopup');
      expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('温馨提示');
      await wrapper.find(TAPS[tap]).trigger('click');
      expect(await answer).toBe<ConfirmEnding>(ending);
      // 确定 with `stayOpen` settles without closePop, so the pop-up is open and neither closing
      // hook has run. For a tap outside, the host has already dismissed the pop-up and `end` adds
      // no closePop, so `onDismiss` alone counts 1.
      expect(host.isOpen('cancleTpopup')).toBe(stillOpen);
      expect(hooks.afterClose).toHaveBeenCalledTimes(viaClosePop ? 1 : 0);
      expect(hooks.onDismiss).toHaveBeenCalledTimes(viaDismiss ? 1 : 0);
    },
  );

  it('a confirm kept open closes through closePop once the screen says so', async () => {
    const { wrapper, host, control, hooks } = mountConfirm({ stayOpen: true });
    const answer = control.ask();
    await nextTick();
    await wrapper.find(TAPS['确定']).trigger('click');
    expect(await answer).toBe('confirmed');
    // The answer has been given by now; `close` just goes through the host's closePop and settles
    // nothing.
    control.close();
    expect(host.isOpen('cancleTpopup')).toBe(false);
    expect(hooks.afterClose).toHaveBeenCalledTimes(1);
    // Checked by the compiler: a control takes only its host's names.
    const misspelt = () =>
      // @ts-expect-error: not a pop-up of this host
      useConfirm(host, 'cancelTpopup');
    // Never called: the function exists for the type check, and `void` counts as a use of it.
    void misspelt;
  });

  it('a tap outside a pop-up that ignores it gives no answer; asking twice gives both askers one', async () => {
    const { wrapper, host, control, hooks } = mountConfirm({}, false);
    const first = control.ask();
    const second = control.ask();
    // Both asks share one pending promise, yet each calls `openPop`, hence two openings for one
    // question.
    expect(hooks.beforeOpen).toHaveBeenCalledTimes(2);
    await nextTick();
    const answered = vi.fn();
    void first.then(answered);
    await wrapper.find(TAPS.outside).trigger('click');
    // Gives a settled promise time to run its `then`; without this wait the next check would pass
    // even if an answer had been given.
    await flushPromises();
    expect(answered).not.toHaveBeenCalled();
    expect(host.isOpen('cancleTpopup')).toBe(true);
    await wrapper.find(TAPS['取消']).trigger('click');
    expect(await first).toBe('cancelled');
    expect(await second).toBe('cancelled');
    // The next ask is a new question.
    const third = control.ask();
    await nextTick();
    await wrapper.find(TAPS['关闭']).trigger('click');
    // Had the earlier promise been kept, this would still read 'cancelled'.
    expect(await third).toBe('closed');
  });
});
