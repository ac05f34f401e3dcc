// @vitest-environment node
// The paradise: up to ten settled-in pigs of other active players, the same line-up for everyone at
// one moment, moving on with the time slot.
import { describe, expect, it } from 'vitest';
import { PLAYGROUND_SLOT_MS } from '../../src/rules/playground';
import { READY_DELAY_MS } from '../../src/rules/pigLife';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let farmer: string; // 小农夫 (uid 1); the others' settled pigs: 2 of 养猪达人, 1 of 开心果, 2 of 阿强, 6 of 牧场主
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

const playground = async (token = farmer) => (await s.call('getPlayground', {}, token)).data!;
/** The other players' pigs on the farm, by name, from storage. */
const othersPigs = (uid: number) =>
  (
    s.app.deps.db
      .prepare("SELECT nickname FROM pigs WHERE uid <> ? AND state = 'raising' ORDER BY id")
      .all(uid) as { nickname: string }[]
  ).map((p) => p.nickname);

describe('getPlayground', () => {
  it('shows ten of the other players’ pigs with owner, level and name, none of the caller’s', async () => {
    const entries = await playground();
    expect(entries).toHaveLength(10);
    expect(entries.every((e) => e.uid !== 1)).toBe(true);
    expect(entries[0]).toEqual({
      uid: expect.any(Number),
      level: expect.any(Number),
      nickname: expect.any(String),
    });
    expect(Object.keys(entries[0]).sort()).toEqual(['level', 'nickname', 'uid']);
    // the level the owner's pen shows
    const pen = (await s.call('petsList', { uid: 2, page: 1, size: 20 }, farmer)).data!;
    const heiniu = pen.find((p) => p.nickname === '黑妞')!;
    expect(entries.find((e) => e.nickname === '黑妞')).toEqual({
      uid: 2,
      level: heiniu.level,
      nickname: '黑妞',
    });
    expect(othersPigs(1)).toEqual(expect.arrayContaining(entries.map((e) => e.nickname)));
  });

  it('is the same for everybody at one moment, and moves on with the time slot', async () => {
    const first = await playground();
    expect(await playground()).toEqual(first);
    // another player sees the same rotation without their own pigs
    const expert = await s.signIn('13800000002');
    expect((await playground(expert)).every((e) => e.uid !== 2)).toBe(true);

    s.clock.advance(PLAYGROUND_SLOT_MS);
    const next = await playground();
    expect(next).not.toEqual(first);
    // two slots show all eleven pigs of the others
    expect(new Set([...first, ...next].map((e) => e.nickname))).toEqual(new Set(othersPigs(1)));
  });

  it('leaves out piglets still settling in and the pigs of cancelled players', async () => {
    // 新来的 adopts a piglet; 牧场主 cancels the account
    const newcomer = await s.signIn('13800000004');
    expect((await s.call('marketBuy', { mid: 4, is_insure: 2 }, newcomer)).code).toBe(1);
    const rancher = await s.signIn('13800000007');
    expect((await s.call('DelUser', {}, rancher)).code).toBe(1);
    // fewer than ten left, so one line-up shows them all
    const owners = async () => (await playground()).map((e) => e.uid).sort();
    expect(await owners()).toEqual([2, 2, 3, 5, 5]);
    s.clock.advance(READY_DELAY_MS);
    expect(await owners()).toEqual([2, 2, 3, 4, 5, 5]);
  });
});
