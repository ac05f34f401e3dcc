// The seeded world's records: 小农夫's pigs have a history to show, with clips, and every pig a
// vaccination record by its age.
import { describe, expect, it } from 'vitest';
import { SEEDED_PIG_IDS as PIG, SEEDED_PIGS } from '../../src/world/pigs';
import { eachSignedIn, type TestServer } from '../helpers';

let server: TestServer;
let farmer: string;
eachSignedIn((s, token) => {
  server = s;
  farmer = token;
});

describe('the seeded records', () => {
  it('give each of 小农夫’s fed pigs finished feedings whose clips play', async () => {
    // A pig's id is its position in the seed list plus one, so the ids must be assigned before
    // filtering; filtering first would shift them. The filter then keeps the pigs of uid 1 that
    // have been fed.
    const fed = SEEDED_PIGS.map((p, i) => ({ ...p, id: i + 1 })).filter(
      (p) => p.uid === 1 && p.fedAgo !== null,
    );
    // Without this an empty selection would skip the loop and the test would pass having checked
    // nothing.
    expect(fed.length).toBeGreaterThan(0);
    for (const pig of fed) {
      const rows = (await server.call('getPigFeed', { pid: pig.id, page: 1, size: 100 }, farmer)).data!;
      expect(rows.length, pig.nickname).toBeGreaterThan(1);
      // Comparing sets demands that 1 is the only status present, however many rows there are.
      expect(new Set(rows.map((r) => r.status)), pig.nickname).toEqual(new Set([1]));
      const clip = await server.call('GetPlayBack', { id: rows[0].id }, farmer);
      const u = new URL(clip.data!);
      expect((await server.app.inject({ url: `${u.pathname}${u.search}` })).statusCode).toBe(200);
    }
    // 小花's feed record runs over two pages of the screen's 30
    expect(
      (await server.call('getPigFeed', { pid: PIG.xiaohua, page: 2, size: 30 }, farmer)).data!.length,
    ).toBeGreaterThan(0);
  });

  it('give 小花 finished services with clips, and every pig a vaccination record', async () => {
    const services = (await server.call('GetServiceLog', { pid: PIG.xiaohua, page: 1, size: 30 }, farmer))
      .data!;
    // Sorting both sides takes order out of the comparison, while still allowing exactly these
    // three services and no repeats.
    expect(services.map((r) => r.use_name).sort()).toEqual(['洗澡护理', '疫苗接种', '驱虫保健'].sort());
    for (const r of services) {
      expect(r.status).toBe(1);
      expect(r.end).not.toBe('');
      expect((await server.call('GetPlayBack', { id: r.id }, farmer)).code).toBe(1);
    }
    // Runs over the whole seed list whoever owns the pig, so vaccination records must be readable
    // for other players' pigs too.
    for (let id = 1; id <= SEEDED_PIGS.length; id++) {
      expect(
        (await server.call('getPigVaccin', { pid: id }, farmer)).data!.length,
        `pig ${id}`,
      ).toBeGreaterThan(3);
    }
  });
});
