// @vitest-environment node
// Feeding the guard dog: only with an empty bowl, for gold with its ledger row; experience raises
// its level, and the bowl fills for 12 hours.
import { describe, expect, it } from 'vitest';
import { formatTime } from '../../src/clock';
import { DOG_BOWL_MS } from '../../src/rules/dog';
import { eachSignedIn, type TestServer } from '../helpers';
import { balances, ledgerRows } from '../holdings';
import { expectLedgerAddsUp } from '../ledgerCheck';

/**
 * Plays one player through feeding the dog on a server whose clock the tests move by hand. feed
 * first asks myDog for the dog's id and then sends FeedMyDog, so no test depends on a fixed id.
 * Results are read back through the dog, the gold balance and the ledger rows. Balances are in
 * gold, ledger amounts and changeGold in cents, 100 to one gold.
 */
let s: TestServer;
let newcomer: string; // 新来的 (uid 4): 1000 gold, no dog yet
eachSignedIn((server, token) => {
  s = server;
  newcomer = token;
}, '13800000004');

/**
 * The player starts without a dog, yet the first GetMyDog already returns one at level 1.
 */
const myDog = async (token = newcomer) => (await s.call('GetMyDog', {}, token)).data!.dog;
const feed = async (token = newcomer) => s.call('FeedMyDog', { id: (await myDog(token)).id }, token);

describe('FeedMyDog', () => {
  it('fills an empty bowl for 10 gold with a ledger row, and gives experience', async () => {
    expect(await myDog()).toMatchObject({ power_time: 0, energy: 0, dog: { power: 1, exp: 0 } });
    expect(await feed()).toEqual({ code: 1, msg: '喂养成功，狗狗获得20经验值' });
    expect(await myDog()).toMatchObject({
      power_time: formatTime(s.clock.now() + DOG_BOWL_MS),
      energy: 100,
      dog: { power: 1, exp: 20 },
    });
    expect((await balances(s, newcomer)).credit1).toBe(990);
    // 10 gold leave as -1000 cents.
    expect(ledgerRows(s, 'dog-feed')).toEqual([{ uid: 4, type: 1, amount_cents: -1000 }]);
    expectLedgerAddsUp(s.app.deps.db);
  });

  it('refuses while the bowl is full, and feeds again once it is empty', async () => {
    expect((await feed()).code).toBe(1);
    // Leaves one second of the 12 hours; the bowl counts as empty exactly when the time is up, not
    // a moment later.
    s.clock.advance(DOG_BOWL_MS - 1000);
    expect(await feed()).toEqual({ code: 0, msg: '狗狗还不饿，等碗里的食物吃完再来喂吧' });
    expect((await balances(s, newcomer)).credit1).toBe(990);
    s.clock.advance(1000);
    expect((await myDog()).power_time).toBe(0);
    expect((await feed()).code).toBe(1);
    // Two paid feedings of 20 each; the refused one added nothing.
    expect((await myDog()).dog!.exp).toBe(40);
  });

  it('climbs the ladder of levels by its feedings, saying so at the step', async () => {
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await feed()).msg);
      // Empties the bowl, without which the next feeding would be refused.
      s.clock.advance(DOG_BOWL_MS);
    }
    // 100 experience reaches level 2
    expect(messages.at(-2)).toBe('喂养成功，狗狗获得20经验值');
    // On the fifth feeding, 5 × 20 = 100, the level message replaces the one about experience.
    expect(messages.at(-1)).toBe('喂养成功，狗狗升级为看门犬');
    expect((await myDog()).dog).toMatchObject({ power: 2, name: '看门犬', exp: 100, aggress: 5 });
    expect((await balances(s, newcomer)).credit1).toBe(950);
  });

  it('refuses another player’s dog and a player without the gold, and changes nothing', async () => {
    const farmer = await s.signIn('13800000001');
    const theirs = (await myDog(farmer)).id;
    expect(await s.call('FeedMyDog', { id: theirs }, newcomer)).toEqual({ code: 0, msg: '这不是你的狗狗' });

    // Takes 995 of the 1000 gold, leaving 5 where 10 are needed.
    s.app.deps.changeGold(4, -99_500, { reason: 'test', msg: '只剩5金币' });
    expect(await feed()).toEqual({ code: 0, msg: '金币不足，喂养狗狗需要10金币' });
    expect(await myDog()).toMatchObject({ energy: 0, dog: { exp: 0 } });
    expect((await balances(s, newcomer)).credit1).toBe(5);
    expect(ledgerRows(s, 'dog-feed')).toEqual([]);
    expect((await s.call('FeedMyDog', { id: 'x' }, newcomer)).msg).toBe('狗狗编号格式错误');
  });
});
