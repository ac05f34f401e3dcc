// Places on screen that effects fly to and the first-day guide points at: an element announces
// itself with v-feel-target="'bag'" and is looked up by that name. Several elements may carry one
// name (a screen kept alive under another); the one drawn is the one used.
import type { Directive } from 'vue';

export type FeelTargetName = 'gold' | 'bag' | 'warehouse' | 'market' | 'pen' | 'fields';

const targets = new Map<FeelTargetName, Set<HTMLElement>>();
const names = new WeakMap<HTMLElement, FeelTargetName>();

function enlist(el: HTMLElement, name: FeelTargetName | undefined): void {
  const before = names.get(el);
  if (before === name) return;
  if (before) targets.get(before)?.delete(el);
  if (!name) {
    names.delete(el);
    return;
  }
  names.set(el, name);
  let set = targets.get(name);
  if (!set) targets.set(name, (set = new Set()));
  set.add(el);
}

/** Drawn: in the document and not under a `display: none` (a screen hidden under another). */
export function isDrawn(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0;
}

/** The drawn element that carries the name, if any. */
export function targetOf(name: FeelTargetName): HTMLElement | undefined {
  for (const el of targets.get(name) ?? []) if (isDrawn(el)) return el;
  return undefined;
}

/** `v-feel-target="'bag'"`; an undefined value marks nothing. */
export const vFeelTarget: Directive<HTMLElement, FeelTargetName | undefined> = {
  mounted: (el, { value }) => enlist(el, value),
  updated: (el, { value }) => enlist(el, value),
  beforeUnmount: (el) => enlist(el, undefined),
};
