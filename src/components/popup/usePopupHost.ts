// A screen's pop-up host: the screen declares its pop-ups by name (<AppPopup name="buypopup">) and
// opens and closes them with openPop(name) / closePop(name). Pop-ups stack in the order opened.
// The host is typed by the union of the screen's names, so a misspelt name does not compile.
//
// Two closings: closePop (the close mark, a button, the screen's code) runs the screen's closing
// hooks; a tap outside the pop-up is a dismissal, which runs only `onDismiss` and so leaves out
// whatever closePop does besides hiding.
//
// Screens whose openPop/closePop do more (a click sound, navigation instead of a pop-up, a refusal)
// pass hooks; those variants stay thin wrappers over this one host.
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';

export interface PopupHostHooks<Name extends string = string> {
  /** Runs first on every openPop; returning false cancels it. */
  beforeOpen?(name: Name, ...args: unknown[]): boolean | void;
  /**
   * Takes over an opening that beforeOpen let through: call `show()` to show the pop-up, now or
   * later, or do something else instead (open a route).
   */
  intercept?(name: Name, show: () => void, ...args: unknown[]): void;
  /** Runs first on every closePop; returning false keeps the pop-up open. */
  beforeClose?(name: Name, ...args: unknown[]): boolean | void;
  /** Takes over a closing: call `hide()` to hide the pop-up, or do something else (leave the screen). */
  interceptClose?(name: Name, hide: () => void, ...args: unknown[]): void;
  /** Runs after a pop-up was hidden by closePop, with closePop's extra arguments. */
  afterClose?(name: Name, ...args: unknown[]): void;
  /** Runs when a tap outside closes an open pop-up, just before it hides; closePop's hooks do not run. */
  onDismiss?(name: Name): void;
}

export interface PopupHost<Name extends string = string> {
  /** Shows the pop-up through the hooks. Opening an open pop-up brings it to the top. */
  openPop(name: Name, ...args: unknown[]): void;
  /** Hides the pop-up through the closing hooks. */
  closePop(name: Name, ...args: unknown[]): void;
  /** A tap outside: hides an open pop-up through `onDismiss` only. */
  dismiss(name: Name): void;
  isOpen(name: Name): boolean;
  /** Open pop-ups, bottom first. */
  openNames: Readonly<Ref<readonly Name[]>>;
  /** Shows without the hooks (for a variant that opens later, e.g. after loading). */
  show(name: Name): void;
  /** Hides without the hooks. */
  hide(name: Name): void;
  /** Stacking order of an open pop-up (rises with each one opened), 0 when closed. */
  layer(name: Name): number;
  /** An AppPopup of that name announces itself; gives the function that withdraws it. */
  register(name: Name): () => void;
  /** Whether an AppPopup of that name is on the screen (a variant can refuse to open others). */
  has(name: Name): boolean;
}

export const POPUP_HOST_KEY: InjectionKey<PopupHost> = Symbol('popupHost');

/** z-index of the lowest open pop-up; each one opened later stands above it. */
export const POPUP_BASE_LAYER = 1000;

/** A host without provide(): for code outside a component and for tests. */
export function createPopupHost<Name extends string = string>(
  hooks: PopupHostHooks<Name> = {},
): PopupHost<Name> {
  const open = ref<Name[]>([]) as Ref<Name[]>;
  // How many AppPopups carry each name; a name stays known while one of them is mounted.
  const registered = new Map<Name, number>();

  const show = (name: Name) => {
    open.value = [...open.value.filter((n) => n !== name), name];
  };
  const hide = (name: Name) => {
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
    dismiss(name) {
      if (!open.value.includes(name)) return;
      hooks.onDismiss?.(name);
      hide(name);
    },
    isOpen: (name) => open.value.includes(name),
    openNames: readonly(open) as Readonly<Ref<readonly Name[]>>,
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
export function usePopupHost<Name extends string = string>(
  hooks: PopupHostHooks<Name> = {},
): PopupHost<Name> {
  const host = createPopupHost<Name>(hooks);
  provide(POPUP_HOST_KEY, host as unknown as PopupHost);
  return host;
}

/** The nearest host, for components inside a screen (undefined outside one). */
export function injectPopupHost(): PopupHost | undefined {
  return inject(POPUP_HOST_KEY, undefined);
}
