import type { Component } from 'vue';
import type { HomeStore } from './homeStore';
import type { SceneEntry } from './scene/entries';

/**
 * One subject of the home screen (the pen, stealing, the dog, and later the market, the shop, ...):
 * its pop-ups and its logic, listed once in the subject table (subjects.ts).
 *
 * - `popups` names its pop-ups; the screen knows them from the start.
 * - `loadPopups` fetches their components, a chunk of its own (`() => import('./popups')`), on the
 *   first opening of one of them; every name of `popups` has its component there.
 * - `setup` creates its logic (its composables) when the screen is created. The parts it returns
 *   join the home store under their own names. Setup may use the screen's frame (state, deps,
 *   popups, sound); other subjects' parts only once the screen runs, not while it is being set up.
 * - `entries` are the taps of the frame it answers.
 * - `onSignedIn` makes the reads the screen makes on load for a signed-in player. A player who
 *   signs in over the home screen (it loads first, under the login screen) gets them at the first
 *   showing after the sign-in, and so does another player who signs in later.
 * - `onDrawn` takes what the screen shows from the signed-in player (a record with a token) once
 *   the screen has drawn for the first time, and again once for each player who signs in later.
 * - `prefetch`: its pop-ups' code is fetched in the first idle moment after the screen has drawn
 *   for a signed-in player, not at the first opening: for a pop-up that must open at once.
 * - `dispose` stops what its parts keep running, when the screen unloads.
 */
export interface HomeSubject<Name extends string, Parts extends object> {
  readonly popups: readonly Name[];
  readonly loadPopups?: () => Promise<{ default: Readonly<Record<Name, Component>> }>;
  readonly prefetch?: boolean;
  setup(home: HomeStore): Parts;
  readonly entries?: Readonly<Partial<Record<SceneEntry, (parts: Parts) => void>>>;
  onSignedIn?(parts: Parts): void;
  onDrawn?(parts: Parts): void;
  dispose?(parts: Parts): void;
}
