// The effects that answer a player's gains and spendings: a +N/−N by the gold with coins, and
// pictures flying to where they went (fragments to the bag, goods to the warehouse). Anything may
// ask for one; the effects layer (FeelHost, mounted once in the App root) plays them. Effects are
// decoration only: asking never waits, never fails and changes nothing of the game.
import { shallowRef } from 'vue';
import type { FeelTargetName } from './targets';

export interface Point {
  x: number;
  y: number;
}

export interface GoldEffect {
  id: number;
  kind: 'gold';
  /** The change of the balance: positive for a gain, negative for a spending. */
  delta: number;
}

export interface FlyEffect {
  id: number;
  kind: 'fly';
  /** Picture addresses, one flying picture each (the layer shows a few at most). */
  pictures: readonly string[];
  /** Where they start, in viewport pixels; the middle of the screen when left out. */
  from?: Point;
  to: FeelTargetName;
}

export type FeelEffect = GoldEffect | FlyEffect;

let nextId = 1;

/** Effects asked for and not yet taken by the layer. */
export const queued = shallowRef<readonly FeelEffect[]>([]);

function add(effect: FeelEffect): void {
  queued.value = [...queued.value, effect];
}

/** Takes every queued effect (the layer, when it plays them). */
export function takeQueued(): FeelEffect[] {
  const taken = [...queued.value];
  if (taken.length) queued.value = [];
  return taken;
}

/** Rounded to cents, so 0.1 + 0.2 shows as 0.3. */
const cents = (n: number) => Math.round(n * 100) / 100;

/** The balance changed by `delta`; nothing for no change or a figure that is not a number. */
export function goldChanged(delta: number): void {
  const d = cents(delta);
  if (!Number.isFinite(d) || d === 0) return;
  add({ id: nextId++, kind: 'gold', delta: d });
}

/**
 * Pictures fly to a target. A target that is not drawn now (the home screen under a friend's
 * pasture) receives them once it is drawn again, within a while.
 */
export function flyTo(to: FeelTargetName, pictures: readonly string[], from?: Point): void {
  const shown = pictures.filter((p) => typeof p === 'string' && p !== '');
  if (shown.length === 0) return;
  add({ id: nextId++, kind: 'fly', pictures: shown, from, to });
}

/** The middle of an element, in viewport pixels (where a flight starts). */
export function middleOf(el: Element | null | undefined): Point | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return undefined;
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}
