// The player's guard dog: its level by experience, its energy, feeding it, and the ladder of levels.
import type { DogInfo } from '../../../protocol';
import { activePlayer } from '../account/players';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int } from '../fields';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import {
  bowlEmptyAt,
  bowlFull,
  dogEnergy,
  dogLevelFor,
  DOG_FEED_EXP,
  DOG_FOOD_CENTS,
  DOG_LEVELS,
  type DogBowl,
} from '../rules/dog';
import { dogOf, feedDog, type DogRow } from './store';

/** Picture of each dog level in the image storage. */
export function dogImage(power: number): string {
  // Relative, without a leading slash: ossAddress ends in "/oss/", and resolveStoragePath turns
  // down a path that starts with one.
  return `pets/dog${power}.png`;
}

/**
 * Feeding, the dog's page and the guard check in steal.ts all build the bowl here, so they judge
 * its energy from the same two columns.
 */
export function bowlOf(dog: DogRow): DogBowl {
  return { fedAt: dog.fed_at, guardSpent: dog.guard_spent };
}

export function registerDog(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetMyDog', {
    auth: true,
    fields: {},
    handler(ctx): DogInfo {
      // Not a pure read: dogOf inserts the row, with exp 0, the first time a player's dog is
      // looked up.
      const dog = dogOf(db, ctx.uid, ctx.now);
      const bowl = bowlOf(dog);
      const level = dogLevelFor(dog.exp);
      return {
        dog: {
          id: dog.id,
          // While the bowl is full: when its energy runs out.
          power_time: bowlFull(bowl, ctx.now) ? formatTime(bowlEmptyAt(bowl)) : 0,
          energy: dogEnergy(bowl, ctx.now),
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

  ops.defineOp('FeedMyDog', {
    auth: true,
    fields: { id: int({ min: 1, label: '狗狗编号' }) },
    handler(ctx, p) {
      const dog = dogOf(db, ctx.uid, ctx.now);
      // The dog is found by the session's player; the id sent only has to match it, so another
      // player's dog can't be fed.
      if (dog.id !== p.id) return refuse('这不是你的狗狗');
      // feedDog overwrites fed_at and zeroes guard_spent, so feeding a full bowl would discard the
      // energy still in it.
      if (bowlFull(bowlOf(dog), ctx.now)) return refuse('狗狗还不饿，等碗里的食物吃完再来喂吧');
      if (activePlayer(db, ctx.uid).credit1_cents < DOG_FOOD_CENTS) {
        return refuse(`金币不足，喂养狗狗需要${centsToWire(DOG_FOOD_CENTS)}金币`);
      }
      deps.changeGold(ctx.uid, -DOG_FOOD_CENTS, { reason: 'dog-feed', msg: '喂养狗狗' });
      feedDog(db, dog.id, DOG_FEED_EXP, ctx.now);
      // feedDog changes only the stored row, so dog.exp still holds the experience from before the
      // feeding. Reading the dog again here would count DOG_FEED_EXP twice in `after`.
      const before = dogLevelFor(dog.exp);
      const after = dogLevelFor(dog.exp + DOG_FEED_EXP);
      ctx.setMessage(
        after.power > before.power
          ? `喂养成功，狗狗升级为${after.name}`
          : `喂养成功，狗狗获得${DOG_FEED_EXP}经验值`,
      );
    },
  });
}
