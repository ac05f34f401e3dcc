// The subjects of the home screen, each in its own folder. A new subject is its folder and one
// line here; its pop-up names, its parts and its taps reach the screen from this table.
import type { Component } from 'vue';
import type { HomeStore } from './homeStore';
import type { HomeSubject } from './homeSubject';
import type { SceneEntry } from './scene/entries';
import { assetsSubject } from './assets';
import { bagSubject } from './bag';
import { dogSubject } from './dog';
import { friendsSubject } from './friends';
import { lastFarmSubject } from './lastFarm';
import { marketSubject } from './market';
import { messagesSubject } from './messages';
import { penSubject } from './pen';
import { personalSubject } from './personal';
import { shopSubject } from './shop';
import { slaughterSubject } from './slaughter';
import { stealSubject } from './steal';
import { warehouseSubject } from './warehouse';

export const homeSubjects = {
  pen: penSubject,
  steal: stealSubject,
  dog: dogSubject,
  personal: personalSubject,
  assets: assetsSubject,
  market: marketSubject,
  shop: shopSubject,
  warehouse: warehouseSubject,
  friends: friendsSubject,
  slaughter: slaughterSubject,
  bag: bagSubject,
  messages: messagesSubject,
  lastFarm: lastFarmSubject,
} as const;

type Subjects = typeof homeSubjects;

type NamesOf<S> = S extends HomeSubject<infer Name, infer _Parts> ? Name : never;
type PartsOf<S> = S extends HomeSubject<infer _Name, infer Parts> ? Parts : never;
type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every pop-up name of the home screen. */
export type HomePopupName = NamesOf<Subjects[keyof Subjects]>;

/** The parts every subject adds to the home store (`pigs`, `pen`, `steal`, `dog`, ...). */
export type HomeSubjectParts = Intersect<PartsOf<Subjects[keyof Subjects]>>;

/** A subject of the table with its own types left out, for the code that walks the table. */
export interface AnyHomeSubject {
  readonly popups: readonly HomePopupName[];
  readonly loadPopups?: () => Promise<{ default: Readonly<Partial<Record<HomePopupName, Component>>> }>;
  readonly prefetch?: boolean;
  setup(home: HomeStore): object;
  readonly entries?: Readonly<Partial<Record<SceneEntry, (parts: never) => void>>>;
  onSignedIn?(parts: never): void;
  onDrawn?(parts: never): void;
  dispose?(parts: never): void;
}

export const subjectList = Object.values(homeSubjects) as readonly AnyHomeSubject[];
