// The guard dog: its picture on the farm, chosen by its level. Its panel is a screen of its own.
import type { HomeSubject } from '../homeSubject';
import { useDog, type DogSubject } from './useDog';

export interface DogParts {
  dog: DogSubject;
}

export const dogSubject: HomeSubject<never, DogParts> = {
  popups: [],
  setup: (home) => ({ dog: useDog(home.state, home.deps) }),
  onSignedIn: ({ dog }) => void dog.loadDog(),
};
