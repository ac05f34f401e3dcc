// The player's guard dog: its level by experience, its bowl, and the ladder of levels.
import type { DogInfo } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import type { OpRegistry } from '../ops';
import { bowlFull, DOG_BOWL_MS, DOG_LEVELS, dogLevelFor } from '../rules/dog';
import { dogOf } from './store';

/** Picture of each dog level in the image storage. */
export function dogImage(power: number): string {
  return `pets/dog${power}.png`;
}

export function registerDog(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetMyDog', {
    auth: true,
    fields: {},
    handler(ctx): DogInfo {
      const dog = dogOf(db, ctx.uid, ctx.now);
      const level = dogLevelFor(dog.exp);
      return {
        dog: {
          id: dog.id,
          // While the bowl is full: when its energy runs out.
          power_time: bowlFull(dog.fed_at, ctx.now) ? formatTime((dog.fed_at as number) + DOG_BOWL_MS) : 0,
          dog: {
            name: level.name,
            img: dogImage(level.power),
            power: level.power,
            exp: dog.exp,
            aggress: level.aggress,
            agile: level.agile,
            intel: level.intel,
          },
        },
        dogList: DOG_LEVELS.map((l) => ({ img: dogImage(l.power), name: l.name, power: l.power })),
      };
    },
  });
}
