// A screen's pop-up host: the screen declares its pop-ups by name (<AppPopup name="buypopup">) and
// opens and closes them with openPop(name) / closePop(name). Pop-ups stack in the order opened.
//
// Screens whose openPop/closePop do more (a click sound, navigation instead of a pop-up, a refusal)
// pass hooks; those variants stay thin wrappers over this one host.
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';

export interface PopupHostHooks {
  /** Runs first on every openPop; returning false cancels it. */
  beforeOpen?(name: string, ...args: unknown[]): boolean | void;
  /**
   * Takes over an opening that beforeOpen let through: call `show()` to show the pop-up, now or
   * later, or do something else instead (open a route).
   */
  intercept?(name: string, show: () => void, ...args: unknown[]): void;
  /** Runs first on every closePop; returning false keeps the pop-up open. */
  beforeClose?(name: string, ...args: unknown[]): boolean | void;
  /** Takes over a closing: call `hide()` to hide the pop-up, or do something else (leave the screen). */
  interceptClose?(name: string, hide: () => void, ...args: unknown[]): void;
  /** Runs after a pop-up was hidden by closePop, with closePop's extra arguments. */
  afterClose?(name: string, ...args: unknown[]): void;
}

export interface PopupHost {
  /** Shows the pop-up through the hooks. Opening an open pop-up brings it to the top. */
  openPop(name: string, ...args: unknown[]): void;
  /** Hides the pop-up through the hooks. */
  closePop(name: string, ...args: unknown[]): void;
  isOpen(name: string): boolean;
  /** Open pop-ups, bottom first. */
  openNames: Readonly<Ref<readonly string[]>>;
  /** Shows without the hooks (for a variant that opens later, e.g. after loading). */
  show(name: string): void;
  /** Hides without the hooks. */
  hide(name: string): void;
  /** Stacking order of an open pop-up (rises with each one opened), 0 when closed. */
  layer(name: string): number;
  /** An AppPopup of that name announces itself; gives the function that withdraws it. */
  register(name: string): () => void;
  /** Whether an AppPopup of that name is on the screen (a variant can refuse to open others). */
  has(name: string): boolean;
}

export const POPUP_HOST_KEY: InjectionKey<PopupHost> = Symbol('popupHost');

/** z-index of the lowest open pop-up; each one opened later stands above it. */
export const POPUP_BASE_LAYER = 1000;

/** A host without provide(): for code outside a component and for tests. */
export function createPopupHost(hooks: PopupHostHooks = {}): PopupHost {
  const open = ref<string[]>([]);
  // How many AppPopups carry each name; a name stays known while one of them is mounted.
  const registered = new Map<string, number>();

  const show = (name: string) => {
    open.value = [...open.value.filter((n) => n !== name), name];
  };
  const hide = (name: string) => {
    if (open.value.includes(name)) open.value = open.value.filter((n) => n !== name);
  };

  return {
    openPop(name, ...args) {
      if (hooks.beforeOpen?.(name, ...args) === false) return;
      if (hooks.intercept) hooks.intercept(name, () => show(name), ...args);
      else show(name);
    },
    closePop(name, ...args) {
      if (hooks.beforeClose?.(name, ...args) === false) return;
      const hideThenReport = () => {
        hide(name);
        hooks.afterClose?.(name, ...args);
      };
      if (hooks.interceptClose) hooks.interceptClose(name, hideThenReport, ...args);
      else hideThenReport();
    },
    isOpen: (name) => open.value.includes(name),
    openNames: readonly(open) as Readonly<Ref<readonly string[]>>,
    show,
    hide,
    layer(name) {
      const index = open.value.indexOf(name);
      return index < 0 ? 0 : POPUP_BASE_LAYER + index * 10;
    },
    register(name) {
      registered.set(name, (registered.get(name) ?? 0) + 1);
      let withdrawn = false;
      return () => {
        if (withdrawn) return;
        withdrawn = true;
        const left = (registered.get(name) ?? 1) - 1;
        if (left > 0) registered.set(name, left);
        else registered.delete(name);
      };
    },
    has: (name) => registered.has(name),
  };
}

/** Creates the screen's host and provides it to the AppPopups inside the screen. */
export function usePopupHost(hooks: PopupHostHooks = {}): PopupHost {
  const host = createPopupHost(hooks);
  provide(POPUP_HOST_KEY, host);
  return host;
}

/** The nearest host, for components inside a screen (undefined outside one). */
export function injectPopupHost(): PopupHost | undefined {
  return inject(POPUP_HOST_KEY, undefined);
}
