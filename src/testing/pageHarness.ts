// Test harness for screens: a page stack on its own navigator, test doubles for the platform and a
// fresh app store. Only tests import this file.
import { appRoutes } from '@/pages/screens';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import { NAVIGATOR_KEY, createNavigator, useNavigator, type Navigator } from '@/platform/navigation';
import PageStack from '@/platform/navigation/PageStack.vue';
import type { ScreenLoader } from '@/platform/navigation';

/** A screen that only says which route it is. */
export function stubScreen(label: string): ScreenLoader {
  return () =>
    Promise.resolve(
      defineComponent({ name: 'StubScreen', render: () => h('div', { 'data-stub': label }, label) }),
    );
}

export interface Harness {
  nav: Navigator;
  wrapper: VueWrapper;
  platform: TestPlatform;
  /** Lets replies, hooks and renders run. */
  settle(): Promise<void>;
  /** The path of every page on the stack, bottom first. */
  paths(): string[];
  /** The element of the top page. */
  top(): HTMLElement;
  done(): void;
}

/**
 * Mounts a page stack with `screens` (home is a stub unless given) and opens `url` above home;
 * `url` = the home route opens nothing above it (a home screen under test).
 */
export async function openPage(
  url: string,
  screens: Record<string, ScreenLoader>,
  setup?: (platform: TestPlatform) => void,
): Promise<Harness> {
  setActivePinia(createPinia());
  const platform = createTestPlatform();
  installPlatform(platform);
  setup?.(platform);
  const nav = createNavigator({
    routes: appRoutes,
    screens: { '/pages/index/index': stubScreen('home'), ...screens },
    lifecycle: () => platform.lifecycle,
    enterMs: 0,
  });
  const previous = useNavigator(nav);
  const wrapper = mount(PageStack as Component, {
    attachTo: document.body,
    global: { provide: { [NAVIGATOR_KEY as symbol]: nav } },
  });
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises();
      await nextTick();
    }
  };
  await nav.start();
  if (url !== appRoutes.home) await nav.navigateTo(url);
  await settle();
  return {
    nav,
    wrapper,
    platform,
    settle,
    paths: () => nav.stack.map((entry) => entry.path),
    top: () => {
      const pages = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-route]');
      return pages[pages.length - 1];
    },
    done() {
      wrapper.unmount();
      nav.stop();
      useNavigator(previous);
      restorePlatform();
    },
  };
}

/** The open dialog labelled `label` inside `root`, if any. */
export function dialog(root: ParentNode, label: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`);
}

/** The first button (or element with that role) inside `root` whose text is exactly `text`. */
export function button(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (el) => (el.textContent ?? '').trim() === text || el.getAttribute('aria-label') === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
