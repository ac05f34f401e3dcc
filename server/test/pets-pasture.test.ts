// The pasture: friends' farms to steal from with the refresh countdown, and the guard dog.
import { describe, expect, it } from 'vitest';
import type { ServerDeps } from '../src/deps';
import { eachSignedIn, type TestServer } from './helpers';

/**
 * The clock moves in milliseconds while stealFlash counts seconds, hence 7 * HOUR for one and 7 *
 * 3600 for the other.
 */
const HOUR = 3_600_000;

let server: TestServer;
let farmer: string;

eachSignedIn((s, token) => {
  server = s;
  farmer = token;
});

describe('GetStealList', () => {
  it('lists the friends’ farms, open ones first, and counts down to the next one opening', async () => {
    // seeded: player 1 stole from player 3 five hours ago
    const res = await server.call('GetStealList', {}, farmer);
    // isSteal is 2 for a farm that is open and 1 for one still closed. A steal closes a farm for
    // 12 hours and five have passed, which leaves the seven hours in stealFlash.
    expect(res).toEqual({
      code: 1,
      msg: '操作成功',
      data: {
        list: [
          { uid: 2, avatar: 'avatar/2.png', nickname: '养猪达人', isSteal: 2 },
          { uid: 3, avatar: 'avatar/3.png', nickname: '开心果', isSteal: 1 },
        ],
        stealFlash: 7 * 3600,
      },
    });
  });

  it('refuses a refresh before the countdown ends, and allows it after', async () => {
    // One second short of the seven hours, which the refusal shows as 00:00:01.
    server.clock.advance(7 * HOUR - 1000);
    // Type 2 asks for a refresh. The call without a type, as above, answers even while the
    // countdown runs.
    expect(await server.call('GetStealList', { type: 2 }, farmer)).toEqual({
      code: 0,
      msg: '暂无新的农场可偷取，请00:00:01后再刷新',
    });
    server.clock.advance(1000);
    const res = await server.call('GetStealList', { type: 2 }, farmer);
    expect(res.code).toBe(1);
    expect(res.data!.stealFlash).toBe(0);
    expect(res.data!.list.map((f) => f.isSteal)).toEqual([2, 2]);
  });

  it('closes a farm for 12 hours after a steal', async () => {
    const deps = (server.app as unknown as { deps: ServerDeps }).deps;
    // The seeded steal is then 5 + 8 = 13 hours old, so farm 3 has opened again and only the new
    // steal counts.
    server.clock.advance(8 * HOUR);
    // The row is written straight to the database with the game clock's time, so the countdown
    // starts at the full 12 hours.
    deps.db
      .prepare("INSERT INTO steals (uid, victim_uid, items, created_at) VALUES (1, 2, '[]', ?)")
      .run(server.clock.now());
    const res = await server.call('GetStealList', {}, farmer);
    // The order has turned round against the seeded list: farm 3 is open and moves ahead of farm
    // 2.
    expect(res.data).toEqual({
      list: [
        { uid: 3, avatar: 'avatar/3.png', nickname: '开心果', isSteal: 2 },
        { uid: 2, avatar: 'avatar/2.png', nickname: '养猪达人', isSteal: 1 },
      ],
      stealFlash: 12 * 3600,
    });
  });

  it('gives an empty list to a player without friends, and refuses a malformed type', async () => {
    const loner = await server.signIn('13800000004');
    expect((await server.call('GetStealList', {}, loner)).data).toEqual({ list: [], stealFlash: 0 });
    expect((await server.call('GetStealList', { type: 1 }, farmer)).code).toBe(0);
  });
});

describe('GetMyDog', () => {
  it('shows the dog’s level by its experience, its full bowl and the ladder of levels', async () => {
    const res = await server.call('GetMyDog', {}, farmer);
    expect(res.code).toBe(1);
    // Ten of twelve hours are 83.3 percent, reported as 84. With 150 experience the dog is at
    // power 2, which takes its name and picture from the second entry of the ladder.
    expect(res.data).toEqual({
      dog: {
        id: 1,
        // fed two hours ago; the bowl lasts 12 hours, and 10 of its 12 hours of energy are left
        power_time: '2025-03-01 20:00:00',
        energy: 84,
        dog: { name: '看门犬', img: 'pets/dog2.png', power: 2, exp: 150, aggress: 5, agile: 3, intel: 2 },
      },
      dogList: [
        { img: 'pets/dog1.png', name: '小土狗', power: 1 },
        { img: 'pets/dog2.png', name: '看门犬', power: 2 },
        { img: 'pets/dog3.png', name: '牧羊犬', power: 3 },
        { img: 'pets/dog4.png', name: '护院神犬', power: 4 },
      ],
    });
    // Exactly when the bowl runs out, power_time changes from a date string to the number 0.
    server.clock.advance(10 * HOUR);
    expect((await server.call('GetMyDog', {}, farmer)).data!.dog).toMatchObject({ power_time: 0, energy: 0 });
  });

  it('brings a new player their first dog, once', async () => {
    const newcomer = await server.signIn('13800000004');
    const first = await server.call('GetMyDog', {}, newcomer);
    expect(first.data!.dog).toMatchObject({ power_time: 0, dog: { power: 1, exp: 0 } });
    const again = await server.call('GetMyDog', {}, newcomer);
    // The same id shows that the second call found the dog the first one had created.
    expect(again.data!.dog.id).toBe(first.data!.dog.id);
  });
});
