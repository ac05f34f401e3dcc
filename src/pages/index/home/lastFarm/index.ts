// The last farm the player saw: saved as the server sends it, drawn again (and marked) when a start
// finds no network.
import type { HomeSubject } from '../homeSubject';
import { useLastFarm, type LastFarmSubject } from './useLastFarm';

export interface LastFarmParts {
  lastFarm: LastFarmSubject;
}

export const lastFarmSubject: HomeSubject<never, LastFarmParts> = {
  popups: [],
  setup: (home) => ({ lastFarm: useLastFarm(home.state, home.deps) }),
  dispose: ({ lastFarm }) => lastFarm.dispose(),
};
