// The home screen mounted on its own navigator with the platform's doubles, for the screen tests
// of its subjects: the game server is a table of answers by path, every other path refused.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { UserRecord } from '@protocol';
import { appRoutes } from '@/pages/screens';
import { createTestPlatform, installPlatform, restorePlatform, type TestPlatform } from '@/platform';
import type { HttpRequestOptions } from '@/platform/http';
import PageStack from '@/platform/navigation/PageStack.vue';
import { NAVIGATOR_KEY, createNavigator, useNavigator, type Navigator } from '@/platform/navigation';
import { useAppStore } from '@/store';
import { samplePlayer } from './samplePlayer';

export type Answer = (fields: Record<string, string>) => unknown;

export interface HomeScreen {
  tp: TestPlatform;
  nav: Navigator;
  wrapper: VueWrapper;
  /** The form fields of every request sent to `path` (without the `/api` base). */
  sent(path: string): Record<string, string>[];
  /** Waits until `selector` is drawn (a subject's pop-up code arrives through a dynamic import). */
  arrival(selector: string): Promise<void>;
  done(): void;
}

const pathOf = (req: HttpRequestOptions) => new URL(req.url).pathname.replace(/^\/api/, '');
const fieldsOf = (req: HttpRequestOptions) => Object.fromEntries(new URLSearchParams(String(req.body)));

/** Waits (a few real event-loop turns at most) until `selector` is drawn. */
export async function untilDrawn(wrapper: VueWrapper, selector: string, turns = 100): Promise<void> {
  for (let i = 0; i < turns && !wrapper.find(selector).exists(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }
}

export interface HomeScreenOptions {
  /** A phone that has not seen the first-day guide; every other test has it behind it. */
  newPhone?: boolean;
}

export async function openHomeScreen(
  answers: Record<string, Answer>,
  user: UserRecord = samplePlayer(),
  options: HomeScreenOptions = {},
): Promise<HomeScreen> {
  const tp = createTestPlatform();
  installPlatform(tp);
  tp.storage.setItem('user', user);
  if (!options.newPhone) tp.storage.setItem('guided', 1);
  tp.storage.setItem('config', { url: '/oss/', download_app: '' });
  const app = useAppStore();
  app.setUser();
  app.setConfig();
  const table: Record<string, Answer> = {
    '/user/userInfo': () => ({ code: 1, msg: '', data: { ...user, token: undefined } }),
    '/pets/PetsList': () => ({ code: 1, msg: '', data: [] }),
    // The reads the home screen makes for a signed-in player.
    '/user/GetMyAssets': () => ({ code: 1, msg: '', data: [] }),
    '/common/InvitePoster': () => ({ code: 1, msg: '', data: { poster: '', invitePoster: '', bg: '' } }),
    '/pets/GetMyDog': () => ({ code: 1, msg: '', data: {} }),
    ...answers,
  };
  tp.http.autoReply = (req) => table[pathOf(req)]?.(fieldsOf(req)) ?? { code: 0, msg: '该功能暂未开放' };

  const nav = createNavigator({
    routes: appRoutes,
    screens: { '/pages/index/index': () => import('@/pages/index/index.vue') },
    lifecycle: () => tp.lifecycle,
    enterMs: 0,
  });
  const previous = useNavigator(nav);
  const wrapper = mount(PageStack as Component, {
    global: { provide: { [NAVIGATOR_KEY as symbol]: nav } },
    attachTo: document.body,
  });
  await nav.start();
  await flushPromises();
  // The header and the bar are drawn a task after the scene.
  await untilDrawn(wrapper, '[aria-label="开心农场"]');

  return {
    tp,
    nav,
    wrapper,
    sent: (path) => tp.http.requests.filter((r) => pathOf(r) === path).map(fieldsOf),
    async arrival(selector) {
      for (let i = 0; i < 2000 && !wrapper.find(selector).exists(); i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        await flushPromises();
      }
    },
    done() {
      wrapper.unmount();
      useNavigator(previous);
      restorePlatform();
    },
  };
}

/** Scrolls a list element to `top` of a 2000 px content in a 400 px box and lets replies land. */
export async function scrollList(wrapper: VueWrapper, selector: string, top: number): Promise<void> {
  const list = wrapper.find(selector);
  const el = list.element as HTMLElement;
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 400 },
  });
  el.scrollTop = top;
  await list.trigger('scroll');
  await flushPromises();
}
