// @vitest-environment node
// The adoption market: the offers, their terms, and adopting a piglet with gold.
import { describe, expect, it } from 'vitest';
import type { MarketOffer } from '../../../protocol';
import { READY_DELAY_MS } from '../../src/rules/pigLife';
import { SEEDED_OFFERS } from '../../src/world/market';
import { eachSignedIn, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';

let s: TestServer;
let farmer: string; // 小农夫 (uid 1): 5000 gold, five pigs
// The tests below count on the seeded state: each adoption case starts from 5000 gold again, so no
// purchase may carry over from one test to the next.
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

/**
 * A function and not a constant, because `s` has no value until the hook has run. The default
 * `token = farmer` below works for the same reason: it is evaluated at each call.
 */
const db = () => s.app.deps.db;
/**
 * Reads the table directly, past the API. An id without a row gives undefined and would throw
 * here, so callers leave out offer 99.
 */
const stockOf = (mid: number) =>
  (db().prepare('SELECT stock FROM market_offers WHERE id = ?').get(mid) as { stock: number }).stock;
const gold = async (token = farmer) => (await s.call('userInfo', {}, token)).data!.credit1;
/**
 * One page of 20 holds all the pigs these tests deal with. The newest comes last, which is why the
 * tests find the adopted piglet with at(-1).
 */
const pigs = async (token = farmer) => (await s.call('petsList', { page: 1, size: 20 }, token)).data!;
const buy = (mid: number, is_insure: string | number = 2, token = farmer) =>
  s.call('marketBuy', { mid, is_insure }, token);

describe('marketList', () => {
  it('lists every offer in order, sold-out ones too, in pages', async () => {
    const first = await s.call('marketList', { page: 1, size: 4 }, farmer);
    const second = await s.call('marketList', { page: 2, size: 4 }, farmer);
    const third = await s.call('marketList', { page: 3, size: 4 }, farmer);
    // Two pages of four joined must give the seeded ids in the seeded order, so nothing is skipped
    // or repeated at the page border. The page after the end is an empty list and not an error.
    expect([...first.data!, ...second.data!].map((o) => o.id)).toEqual(SEEDED_OFFERS.map((o) => o.id));
    expect(first.data).toHaveLength(4);
    expect(third.data).toEqual([]);
    expect(second.data!.find((o) => o.id === 5)?.stock).toBe(0);
  });

  it('gives each offer in gold, months and kilograms', async () => {
    const { data } = await s.call('marketList', { page: 1, size: 30 }, farmer);
    // toEqual allows no extra fields, so a new column that leaks into the answer fails here.
    // `satisfies` has the compiler check the literal against the protocol type as well.
    expect(data!.find((o) => o.id === 4)).toEqual({
      id: 4,
      img: 'market/piglet-spotted.png',
      age: 1,
      weight: 9.5,
      price: 780,
      cost_price: 980,
      stock: 6,
      is_discount: 1,
      v_name: '花猪',
      v_video: 'cam-pen-4',
      detail: expect.stringContaining('四号猪舍'),
    } satisfies MarketOffer);
  });

  it('answers every offer’s camera with its live stream', async () => {
    const { data } = await s.call('marketList', { page: 1, size: 30 }, farmer);
    for (const offer of data!) {
      const video = await s.call('getControlVideo', { deviceId: offer.v_video }, farmer);
      expect(video.data?.video, `offer ${offer.id}`).toMatch(/\/media\/streams\/pen-\d\/live\.m3u8$/);
      // inject needs just the path, so the host is cut off the absolute address. Fetching the
      // playlist proves that the stream exists and not merely that its address looks right.
      expect((await s.app.inject({ url: new URL(video.data!.video).pathname })).statusCode).toBe(200);
    }
  });

  it('asks for sign-in and checks the paging', async () => {
    // The call has no token. The refusal is read from the `code` in the reply body, not from the
    // HTTP status.
    expect((await s.call('marketList', { page: 1, size: 30 })).code).toBe(403);
    expect(await s.call('marketList', { page: 0, size: 30 }, farmer)).toEqual({
      code: 0,
      msg: '页码超出范围',
    });
  });
});

describe('marketBuyInfo', () => {
  it('gives the price, the reserve fund and the insurance premium, also of a sold-out offer', async () => {
    expect((await s.call('marketBuyInfo', { mid: 1 }, farmer)).data).toEqual({
      price: 1200,
      bail: 100,
      insure: 10,
    });
    expect((await s.call('marketBuyInfo', { mid: 5 }, farmer)).data).toEqual({
      price: 1580,
      bail: 120,
      insure: 15,
    });
    expect(await s.call('marketBuyInfo', { mid: 99 }, farmer)).toEqual({
      code: 0,
      msg: '该猪仔不存在或已下架',
    });
  });
});

describe('marketBuy', () => {
  // Offer 1 costs 1200, its reserve fund 100 and its premium 10: 1200 + 100 + 10 = 1310 with
  // insurance and 1300 without. Just the choice 1 insures; any other value tried here is stored as
  // 2.
  it.each([
    ['with insurance (1)', 1, 1310, 1],
    ['without (2)', 2, 1300, 2],
    ['without, before any choice ("false")', 'false', 1300, 2],
    ['without, for anything else', 'yes', 1300, 2],
  ])('adopts %s: price, premium and reserve fund leave the gold', async (_case, choice, cost, isInsure) => {
    const before = await pigs();
    const res = await buy(1, choice);
    expect(res).toEqual({ code: 1, msg: '认养成功' });
    expect(await gold()).toBe(5000 - cost);
    expect(stockOf(1)).toBe(11);

    const after = await pigs();
    expect(after).toHaveLength(before.length + 1);
    const piglet = after.at(-1)!;
    expect(piglet).toMatchObject({ status: 0, level: 1, nickname: '长白猪6号' });
    const detail = (await s.call('petsDetail', { id: piglet.id }, farmer)).data!;
    // `insure` gives the premium of 10 whether or not it was paid; `is_insure` tells which.
    expect(detail).toMatchObject({
      is_insure: isInsure,
      insure: 10,
      // the monitor page of the offer's camera
      video: 'http://localhost:80/media/monitor/cam-pen-1',
      userStatus: 1,
    });

    // Ordered by id, the rows come in the order they were written: the purchase first, then the
    // two halves of the reserve fund.
    const rows = db()
      .prepare('SELECT type, kind, amount_cents, msg, pid FROM ledger WHERE reason IN (?, ?) ORDER BY id')
      .all('market-buy', 'reserve-fund');
    // Amounts are in cents. With insurance the first row is -(1310 - 100) * 100 = -121,000,
    // without it -120,000. The reserve fund is a transfer: 10,000 leaves the gold (type 1) and the
    // same 10,000 enters the reserve funds (type 2). All three rows name the new piglet.
    expect(rows).toEqual([
      {
        type: 1,
        kind: 2,
        amount_cents: -(cost - 100) * 100,
        msg: isInsure === 1 ? '领养长白猪（含疾病险）' : '领养长白猪',
        pid: piglet.id,
      },
      { type: 1, kind: 2, amount_cents: -10_000, msg: '存入小猪备用金', pid: piglet.id },
      { type: 2, kind: 1, amount_cents: 10_000, msg: '领养时存入备用金', pid: piglet.id },
    ]);
    // the reserve fund is the pig's, counted in the player's reserve funds
    expect((await s.call('userInfo', {}, farmer)).data!.bail).toBe(300);
    expectLedgerAddsUp(db());
  });

  it('puts a piglet in the pen that is ready once it has settled in', async () => {
    await buy(4);
    // The id is kept so that both checks after the clock moves are about this same piglet.
    const id = (await pigs()).at(-1)!.id;
    // One millisecond short of the delay the status is still 0, and at exactly READY_DELAY_MS it
    // is 1, so the limit itself counts as ready.
    s.clock.advance(READY_DELAY_MS - 1);
    expect((await pigs()).at(-1)).toMatchObject({ id, status: 0 });
    s.clock.advance(1);
    expect((await pigs()).at(-1)).toMatchObject({ id, status: 1 });
  });

  it('lets a player without real-name verification adopt', async () => {
    // 新来的 (uid 4): not verified, 1000 gold; 花猪 costs 780 + 100
    const newcomer = await s.signIn('13800000004');
    expect(await buy(4, 2, newcomer)).toEqual({ code: 1, msg: '认养成功' });
    expect(await gold(newcomer)).toBe(120);
  });

  it.each([
    // 开心果 (uid 3) has 800 gold: 花猪 780 + 100 is 80 too much; with the premium, 长白猪 by far
    ['too little gold', '13800000003', 4, 2, '金币不足，请先充值'],
    ['too little gold for the premium as well', '13800000003', 1, 1, '金币不足，请先充值'],
    ['a sold-out offer', null, 5, 2, '该猪仔已被领养完，请选择其他猪仔'],
    ['an offer that does not exist', null, 99, 2, '该猪仔不存在或已下架'],
  ])('refuses %s and changes nothing', async (_case, mobile, mid, choice, msg) => {
    // A null mobile means the farmer, whose 5000 gold would cover the purchase, so those refusals
    // come from the offer and not from the balance.
    const token = mobile ? await s.signIn(mobile) : farmer;
    // The ledger is compared row by row and not by its sum: a charge followed by a refund would
    // leave the gold unchanged but still show up here.
    const before = {
      gold: await gold(token),
      pigs: await pigs(token),
      ledger: db().prepare('SELECT * FROM ledger').all(),
    };
    // Offer 99 has no row to read, so the 0 is just a filler that is never compared.
    const stock = mid === 99 ? 0 : stockOf(mid);
    expect(await buy(mid, choice, token)).toEqual({ code: 0, msg });
    expect({
      gold: await gold(token),
      pigs: await pigs(token),
      ledger: db().prepare('SELECT * FROM ledger').all(),
    }).toEqual(before);
    if (mid !== 99) expect(stockOf(mid)).toBe(stock);
  });

  it('adopts with exactly the gold it costs', async () => {
    // 开心果 has 800: with 80 more, 花猪 and its reserve fund take the whole balance
    s.app.deps.changeGold(3, 8_000, { reason: 'test', msg: '测试' });
    const token = await s.signIn('13800000003');
    // The balance is 800 + 80 = 880 and the cost 780 + 100 = 880. The gold check must let an equal
    // amount pass, leaving exactly 0.
    expect((await buy(4, 2, token)).code).toBe(1);
    expect(await gold(token)).toBe(0);
  });

  it('sells the last piglet once when twenty purchases race for it', async () => {
    // With one piglet left, a stock check separated from its decrement would let several purchases
    // through.
    db().prepare('UPDATE market_offers SET stock = 1 WHERE id = 4').run();
    const buyers = [
      farmer,
      ...(await Promise.all(['13800000002', '15000000001', '15000000002'].map((m) => s.signIn(m)))),
    ];
    const goldBefore = await Promise.all(buyers.map((t) => gold(t)));
    const pigsBefore = (db().prepare('SELECT COUNT(*) AS n FROM pigs').get() as { n: number }).n;

    // All twenty calls are started before any is awaited, five for each of the four buyers in
    // turn.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => buy(4, 2, buyers[i % buyers.length])),
    );

    // One purchase succeeds and the other nineteen must all fail on the stock, including the
    // winner's own four other tries.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    expect(replies.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual(
      Array(19).fill('该猪仔已被领养完，请选择其他猪仔'),
    );
    expect(stockOf(4)).toBe(0);
    expect((db().prepare('SELECT COUNT(*) AS n FROM pigs').get() as { n: number }).n).toBe(pigsBefore + 1);
    // Turns the position of the successful reply back into a buyer: reply 6, for example, belongs
    // to buyer 6 % 4 = 2.
    const winner = replies.findIndex((r) => r.code === 1) % buyers.length;
    const goldAfter = await Promise.all(buyers.map((t) => gold(t)));
    // The winner pays 780 + 100 = 880 once, and the three others keep their gold to the cent.
    expect(goldAfter).toEqual(goldBefore.map((g, i) => (i === winner ? g - 880 : g)));
    expectLedgerAddsUp(db());
  });
});
