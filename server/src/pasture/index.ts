// The pasture around the farm: friends' farms to steal from, and the guard dog.
import type { DogInfo, StealFarm } from '../../../protocol';
import { formatTime } from '../clock';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf, opt } from '../fields';
import type { OpRegistry } from '../ops';
import { bowlFull, DOG_BOWL_MS, DOG_LEVELS, dogLevelFor } from '../rules/dog';
import { formatDuration } from '../rules/duration';
import { stealFlash, stealMark, STEAL_OPEN } from '../rules/steal';

interface DogDbRow {
  id: number;
  uid: number;
  exp: number;
  fed_at: number | null;
}

/** Picture of each dog level in the image storage. */
export function dogImage(power: number): string {
  return `pets/dog${power}.png`;
}

/** Every player has a guard dog; the first look at it brings it. */
export function dogOf(db: Db, uid: number, now: number): DogDbRow {
  db.prepare('INSERT INTO dogs (uid, exp, created_at) VALUES (?, 0, ?) ON CONFLICT (uid) DO NOTHING').run(
    uid,
    now,
  );
  return db.prepare('SELECT id, uid, exp, fed_at FROM dogs WHERE uid = ?').get(uid) as DogDbRow;
}

interface FriendFarm {
  uid: number;
  avatar: string;
  nickname: string;
  last_steal: number | null;
}

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetStealList', {
    auth: true,
    fields: { type: opt(oneOf([2] as const, { label: '类型' })) },
    handler(ctx, p) {
      const farms = db
        .prepare(
          `SELECT pl.id AS uid, pl.avatar, pl.nickname,
             (SELECT MAX(s.created_at) FROM steals s WHERE s.uid = f.uid AND s.victim_uid = f.fuid) AS last_steal
           FROM friendships f JOIN players pl ON pl.id = f.fuid
           WHERE f.uid = ? AND pl.status = 'active' ORDER BY pl.id`,
        )
        .all(ctx.uid) as FriendFarm[];
      const flash = stealFlash(
        farms.map((f) => f.last_steal),
        ctx.now,
      );
      if (p.type === 2 && flash > 0) {
        return refuse(`暂无新的农场可偷取，请${formatDuration(flash)}后再刷新`);
      }
      const list: StealFarm[] = farms.map((f) => ({
        uid: f.uid,
        avatar: f.avatar,
        nickname: f.nickname,
        isSteal: stealMark(f.last_steal, ctx.now),
      }));
      // Farms open for a steal first; otherwise in a fixed order.
      list.sort(
        (a, b) => Number(b.isSteal === STEAL_OPEN) - Number(a.isSteal === STEAL_OPEN) || a.uid - b.uid,
      );
      return { list, stealFlash: flash };
    },
  });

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
