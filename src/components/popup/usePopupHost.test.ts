/*
 * Checks pop-up behaviour at two levels. The first group mounts a small screen and drives it from
 * both ends: names are opened through the host, the DOM is given a tick to render, then clicks on
 * masks and close marks must change the host's list of open names. The later groups need no DOM
 * and call a bare host directly, with hooks written as closures over local variables, so each
 * assertion reads either the host's state or what a hook recorded. The last group mainly guards
 * types, with a short run-time check beside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppPopup from './AppPopup.vue';
import { createPopupHost, usePopupHost, type PopupHost, type PopupHostHooks } from './usePopupHost';

/**
 * Screens are attached to document.body, so they would outlive their test; the list is emptied
 * after unmounting so that no wrapper is unmounted twice.
 */
let mounted: VueWrapper[] = [];
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
});

/**
 * A screen with three pop-ups: a closable centred one (its close mark also runs `resets`), a
 * non-closable one and a bottom sheet.
 */
function mountScreen(hooks: PopupHostHooks = {}, resets?: () => void) {
  // Assigned inside setup, which runs synchronously during mount, so it is set by the time
  // mountScreen returns.
  let host!: PopupHost;
  const Screen = defineComponent({
    setup() {
      // The host has to be created inside setup because usePopupHost calls provide, which needs a
      // current component instance.
      host = usePopupHost(hooks);
      return () =>
        h('div', [
          h(AppPopup, { name: 'buypopup', label: '购买', closeable: true, onClose: resets }, () =>
            h('p', 'buy'),
          ),
          h(AppPopup, { name: 'lingyangPopup', maskClosable: false, closeable: true }, () => h('p', 'adopt')),
          h(AppPopup, { name: 'sharePop', position: 'bottom' }, () => h('p', 'share')),
        ]);
    },
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  mounted.push(wrapper);
  return { wrapper, host };
}

/**
 * Reads the inline z-index, so the pop-up must be open and rendered: call it only after the tick
 * that follows openPop.
 */
const zOf = (w: VueWrapper, name: string) =>
  Number((w.find(`[data-popup="${name}"]`).element as HTMLElement).style.zIndex);

describe('AppPopup in a host', () => {
  it('shows only open pop-ups, as labelled dialogs, stacked in the order opened', async () => {
    const { wrapper, host } = mountScreen();
    expect(wrapper.findAll('[role="dialog"]')).toHaveLength(0);
    host.openPop('sharePop');
    host.openPop('buypopup');
    // The host's state changes at once, but Vue batches rendering, so the dialogs appear only
    // after a tick.
    await nextTick();
    const dialogs = wrapper.findAll('[role="dialog"]');
    // Only buypopup has a label of its own; the sheet is announced by its name. Sorting makes the
    // check independent of the order in the DOM, and ASCII sorts before the Chinese label.
    expect(dialogs.map((d) => d.attributes('aria-label')).sort()).toEqual(['sharePop', '购买']);
    // sharePop is at index 0 and buypopup at index 1, so the host's layers are 1000 and 1010.
    expect(zOf(wrapper, 'buypopup')).toBeGreaterThan(zOf(wrapper, 'sharePop'));
    expect(wrapper.find('[data-popup="sharePop"]').classes()).toContain('app-popup--bottom');
    host.openPop('sharePop'); // opened again: comes to the top
    await nextTick();
    // Showing an open name first filters it out and then appends it, so it moves to the end
    // without a duplicate.
    expect(host.openNames.value).toEqual(['buypopup', 'sharePop']);
    expect(zOf(wrapper, 'sharePop')).toBeGreaterThan(zOf(wrapper, 'buypopup'));
  });

  it.each([
    ['a closable pop-up closes on a tap on the mask', 'buypopup', false],
    ['a pop-up marked not closable stays', 'lingyangPopup', true],
  ])('%s', async (_name, popup, staysOpen) => {
    const { wrapper, host } = mountScreen();
    host.openPop(popup);
    await nextTick();
    await wrapper.find(`[data-popup="${popup}"] [data-popup-mask]`).trigger('click');
    expect(host.isOpen(popup)).toBe(staysOpen);
  });

  it('the close mark closes even a pop-up the mask cannot close', async () => {
    const { wrapper, host } = mountScreen();
    host.openPop('lingyangPopup');
    await nextTick();
    await wrapper.find('[data-popup="lingyangPopup"] button[aria-label="关闭"]').trigger('click');
    expect(host.isOpen('lingyangPopup')).toBe(false);
  });

  it.each([
    // how, closePop's hooks run, onDismiss runs, the close mark's own resets run
    ['a tap on the mask dismisses: onDismiss only', '[data-popup-mask]', false, true, false],
    ['the close mark closes through closePop', 'button[aria-label="关闭"]', true, false, true],
  ])('%s', async (_name, target, viaClosePop, viaDismiss, ownResets) => {
    // A bare vi.fn() returns undefined, not false, so this hook records the call without
    // cancelling the close.
    const beforeClose = vi.fn();
    const afterClose = vi.fn();
    const onDismiss = vi.fn();
    const resets = vi.fn();
    const { wrapper, host } = mountScreen({ beforeClose, afterClose, onDismiss }, resets);
    host.openPop('buypopup');
    await nextTick();
    await wrapper.find(`[data-popup="buypopup"] ${target}`).trigger('click');
    expect(host.isOpen('buypopup')).toBe(false);
    // Comparing the whole argument list also proves that the close mark hands closePop nothing but
    // the name: a click event passed along as an extra argument would fail here.
    expect(afterClose.mock.calls).toEqual(viaClosePop ? [['buypopup']] : []);
    expect(beforeClose).toHaveBeenCalledTimes(viaClosePop ? 1 : 0);
    expect(onDismiss.mock.calls).toEqual(viaDismiss ? [['buypopup']] : []);
    expect(resets).toHaveBeenCalledTimes(ownResets ? 1 : 0);
  });

  it('stacked: a tap outside closes only the top pop-up, the ones below stay under its mask', async () => {
    const { wrapper, host } = mountScreen();
    host.openPop('buypopup');
    host.openPop('sharePop');
    await nextTick();
    // The top pop-up's mask covers the whole screen above the one below.
    expect(zOf(wrapper, 'sharePop')).toBeGreaterThan(zOf(wrapper, 'buypopup'));
    // The click is dispatched straight to this element with no hit testing, which is why the
    // stacking order is asserted separately above.
    await wrapper.find('[data-popup="sharePop"] [data-popup-mask]').trigger('click');
    expect(host.openNames.value).toEqual(['buypopup']);
    // Dismissing a pop-up that is not open does nothing.
    host.dismiss('sharePop');
    expect(host.openNames.value).toEqual(['buypopup']);
  });

  it('a stack darkens the screen once: only the lowest open pop-up dims, whichever closes first', async () => {
    const { wrapper, host } = mountScreen();
    const clear = (name: string) =>
      wrapper.find(`[data-popup="${name}"] [data-popup-mask]`).classes('app-popup__mask--clear');
    host.openPop('buypopup');
    host.openPop('lingyangPopup');
    host.openPop('sharePop');
    await nextTick();
    // Once buypopup closes, lingyangPopup drops from index 1 to 0 (layer 1010 to 1000) and takes
    // over the dimming, while sharePop stays clear.
    expect(['buypopup', 'lingyangPopup', 'sharePop'].map(clear)).toEqual([false, true, true]);
    host.closePop('buypopup');
    await nextTick();
    expect(['lingyangPopup', 'sharePop'].map(clear)).toEqual([false, true]);
  });

  it('without a host it follows v-model:show', async () => {
    // With no host to inject, this ref is the only open state: the click must emit update:show,
    // whose handler writes false back.
    const show = ref(true);
    const wrapper = mount(() =>
      h(
        AppPopup,
        { name: 'solo', show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) },
        () => 'x',
      ),
    );
    mounted.push(wrapper);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    await wrapper.find('[data-popup-mask]').trigger('click');
    expect(show.value).toBe(false);
  });
});

// The screens' variants, built on the hooks as their screens build them.
describe('host variants', () => {
  it('home: the click sound plays before every opening, also of an open pop-up; closing clears isOk', () => {
    const sounds: string[] = [];
    const screen = { isOk: true };
    // The void matters: the assignment evaluates to false, and a beforeClose that returns false
    // would keep the pop-up open.
    const clearIsOk = () => void (screen.isOk = false);
    const host = createPopupHost({
      beforeOpen: () => void sounds.push('/static/music1.mp3'),
      beforeClose: clearIsOk,
      onDismiss: clearIsOk,
    });
    host.openPop('popup1');
    host.openPop('popup1');
    expect(sounds).toHaveLength(2);
    expect(host.openNames.value).toEqual(['popup1']);
    host.closePop('popup1');
    expect(screen.isOk).toBe(false);
    expect(host.isOpen('popup1')).toBe(false);
    // A tap outside clears it too.
    host.openPop('popup1');
    // closePop has already cleared the flag, so it is raised again; otherwise the next check would
    // pass even if onDismiss never ran.
    screen.isOk = true;
    host.dismiss('popup1');
    expect(screen.isOk).toBe(false);
    expect(host.isOpen('popup1')).toBe(false);
  });

  it('home: a pop-up can be shown later, once its text has loaded', async () => {
    // Filled in by the promise executor, which runs synchronously within openPop, so it can be
    // called as soon as openPop returns.
    let loaded!: () => void;
    const host = createPopupHost({
      intercept: (name, show) => {
        if (name === 'adoptpopup') new Promise<void>((r) => (loaded = r)).then(show);
        else show();
      },
    });
    host.openPop('adoptpopup');
    expect(host.isOpen('adoptpopup')).toBe(false);
    loaded();
    // Resolving only queues the then callback; show runs in a microtask, so the test has to yield
    // before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.isOpen('adoptpopup')).toBe(true);
  });

  it('pig panel: stores the pig first, opens sub-screen routes for their names, sets isOk on close', () => {
    const stored: unknown[] = [];
    const opened: string[] = [];
    const routes: Record<string, string> = {
      feedPopup: '/pages/pig/feed',
      servicePopup: '/pages/pig/service',
    };
    const panel = { isOk: false, pig: { id: 7 } };
    const host = createPopupHost({
      beforeOpen: () => void stored.push(panel.pig),
      // A name with a route never calls show, so feedPopup is stored by beforeOpen yet stays out
      // of openNames; cancleTpopup has no route and is shown.
      intercept: (name, show) => (routes[name] ? opened.push(routes[name]) : show()),
      // closePop forwards its extra arguments: closing with false stores false, while closing
      // without one leaves isOk undefined and the default stores true.
      afterClose: (_name, isOk = true) => void (panel.isOk = isOk as boolean),
    });
    host.openPop('feedPopup');
    host.openPop('cancleTpopup');
    expect(stored).toHaveLength(2);
    expect(opened).toEqual(['/pages/pig/feed']);
    expect(host.openNames.value).toEqual(['cancleTpopup']);
    host.closePop('cancleTpopup', false);
    expect(panel.isOk).toBe(false);
    host.openPop('cancleTpopup');
    host.closePop('cancleTpopup');
    expect(panel.isOk).toBe(true);
  });

  it('pig sub-screen: closing the main pop-up leaves the screen instead', () => {
    const left: string[] = [];
    const host = createPopupHost({
      // For feedPopup hide is never called, so the host still counts it as open and afterClose
      // would not run either.
      interceptClose: (name, hide) => (name === 'feedPopup' ? left.push(name) : hide()),
    });
    host.openPop('feedPopup');
    host.openPop('submitZpopup');
    host.closePop('submitZpopup');
    expect(host.openNames.value).toEqual(['feedPopup']);
    host.closePop('feedPopup');
    expect(left).toEqual(['feedPopup']);
  });

  it('login: refuses to open while the agreement is not ticked', () => {
    let ticked = false;
    const shakes: number[] = [];
    const host = createPopupHost({
      // ticked is read afresh on each opening, so the same host refuses first and opens once it
      // turns true.
      beforeOpen: () => {
        if (!ticked) shakes.push(Date.now());
        return ticked;
      },
    });
    host.openPop('popup1');
    expect(host.isOpen('popup1')).toBe(false);
    expect(shakes).toHaveLength(1);
    ticked = true;
    host.openPop('popup1');
    expect(host.isOpen('popup1')).toBe(true);
  });

  it('show and hide bypass the hooks', () => {
    // Both hooks refuse, so anything that opens or closes here must have gone round them; closePop
    // below leaves x open, and hide then removes it.
    const beforeOpen = vi.fn(() => false);
    const beforeClose = vi.fn(() => false);
    const host = createPopupHost({ beforeOpen, beforeClose });
    host.show('x');
    expect(host.isOpen('x')).toBe(true);
    host.closePop('x');
    expect(host.isOpen('x')).toBe(true);
    host.hide('x');
    expect(host.isOpen('x')).toBe(false);
    expect(beforeOpen).not.toHaveBeenCalled();
  });
});

describe('typed names', () => {
  // Checked by the compiler (vue-tsc runs over the tests): each misspelt name below must fail to
  // compile, or the @ts-expect-error line itself becomes the error.
  it('a host knows its names: a misspelt one does not compile', () => {
    const host = createPopupHost<'buypopup' | 'lingyangPopup'>();
    // Never called: the wrong names exist only for the type check and do not reach the host. Each
    // directive covers just the line after it, so keep every call on one line directly below its
    // own.
    const misspelt = () => {
      // @ts-expect-error: not a pop-up of this host
      host.openPop('buyPopup');
      // @ts-expect-error: not a pop-up of this host
      host.closePop('lingyangpopup');
      // @ts-expect-error: not a pop-up of this host
      host.dismiss('sharePop');
      // @ts-expect-error: not a pop-up of this host
      return host.isOpen('sharePop');
    };
    void misspelt;
    host.openPop('buypopup');
    host.openPop('lingyangPopup');
    host.closePop('buypopup');
    expect(host.openNames.value).toEqual(['lingyangPopup']);
  });
});
