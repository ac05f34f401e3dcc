// Treatments and insurance on the seeded farm: the vet's proposals (seeded, and for a pig left
// hungry), confirming and paying, the farm's own confirmation at the deadline, the insurance paying
// treatments back, and buying the insurance once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TreatmentRow } from '../../../protocol';
import { SICK_PIG_MSG } from '../../src/pets/pigs';
import { SICK_AFTER_MS } from '../../src/rules/pigLife';
import { SEEDED_PROPOSAL_DEADLINE_MS } from '../../src/world/care';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { balances, ledgerRows, noticeTitles } from '../holdings';
import { T0, testServer, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';

const MIN = 60_000;
const HOUR = 60 * MIN;

let server: TestServer;
let farmer: string; // 小农夫: 豆豆 has a proposed treatment (40 gold, proposed 10 minutes ago, a day to confirm)

beforeEach(async () => {
  server = await testServer();
  farmer = await server.signIn('13800000001');
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the rows in the server's order, newest first, so `[0]` in the tests is the latest
 * treatment. A refusal fails here with its message.
 */
async function treatments(pid: number, token = farmer): Promise<TreatmentRow[]> {
  const res = await server.call('getTreatmentList', { pid, page: 1, size: 10 }, token);
  expect(res.code, res.msg).toBe(1);
  return res.data!;
}

/**
 * Hands back the raw reply unchecked, because the tests expect refusals from it as often as
 * successes.
 */
const confirm = (id: number, token = farmer) => server.call('treatment', { id }, token);

describe('getTreatmentList', () => {
  it('lists the pig’s treatments, newest first, with the deadline of a proposal', async () => {
    // Status 4 is a proposal waiting for an answer; the tests below follow it to 2 (confirmed), 3
    // (under way) and 1 (finished). The deadline is one day after 09:50.
    expect(await treatments(PIG.doudou)).toEqual([
      {
        id: 1,
        title: '轻度腹泻',
        detail: '小猪近两天排便偏稀、食欲下降，兽医建议口服补液并调理肠胃。',
        price: 40,
        status: 4,
        created_at: '2025-03-01 09:50:00',
        verify_time: '2025-03-02 09:50:00',
      },
    ]);
    expect((await treatments(PIG.xiaohua)).map((t) => [t.title, t.status])).toEqual([['皮肤瘙痒', 1]]);
    expect(await treatments(PIG.pangpang)).toEqual([]);
  });

  it('is for the pig’s owner and co-raisers only', async () => {
    // Player 3 is a friend of the farmer, which is not enough: reading, confirming and insuring
    // are all refused with the same message.
    const visitor = await server.signIn('13800000003');
    const res = await server.call('getTreatmentList', { pid: PIG.doudou, page: 1, size: 10 }, visitor);
    expect(res).toEqual({ code: 0, msg: '这不是你的小猪' });
    expect(await confirm(1, visitor)).toEqual({ code: 0, msg: '这不是你的小猪' });
    expect(await server.call('buyInsure', { id: PIG.doudou }, visitor)).toEqual({
      code: 0,
      msg: '这不是你的小猪',
    });
    expect((await treatments(PIG.doudou))[0].status).toBe(4);
  });
});

describe('treatment', () => {
  it('pays for a confirmed treatment, which the vet then carries out by the clock', async () => {
    // A function rather than a value, because the pig's notice is read both before and after the
    // confirmation, which clears the sick message.
    const panelNotice = async () => (await server.call('petsDetail', { id: PIG.doudou }, farmer)).data!.msg;
    expect(await panelNotice()).toBe(SICK_PIG_MSG);
    const before = await balances(server, farmer);
    expect(await confirm(1)).toEqual({ code: 1, msg: '确认成功，已支付40金币' });
    expect(await panelNotice()).not.toBe(SICK_PIG_MSG);
    expect((await balances(server, farmer)).credit1).toBe(before.credit1 - 40);
    // Balances are in gold but the ledger is in hundredths, so 40 gold appears as -4000. Type 1 is
    // the owner's gold.
    expect(ledgerRows(server, 'treatment')).toEqual([{ uid: 1, type: 1, amount_cents: -4000 }]);
    expect((await treatments(PIG.doudou))[0].status).toBe(2);
    // The vet's work follows the clock alone: 30 minutes after confirming the treatment is under
    // way, and two hours later it is finished.
    server.clock.advance(30 * MIN);
    expect((await treatments(PIG.doudou))[0].status).toBe(3);
    server.clock.advance(2 * HOUR);
    expect((await treatments(PIG.doudou))[0].status).toBe(1);
    expect((await noticeTitles(server, farmer))[0]).toBe('治疗完成');
    expect(await confirm(1)).toEqual({ code: 0, msg: '该治疗已确认' });
    // The second confirmation was refused without another charge, so there is still a single
    // payment.
    expect(ledgerRows(server, 'treatment')).toHaveLength(1);
    expectLedgerAddsUp(server.app.deps.db);
  });

  it('is confirmed by the farm at its deadline, and paid by the owner', async () => {
    const before = await balances(server, farmer);
    // The proposal is already 10 minutes old when the test starts, so a one-day deadline is 1430
    // minutes away. Stopping one millisecond short shows that the farm does not act early.
    server.clock.advance(SEEDED_PROPOSAL_DEADLINE_MS - 10 * MIN - 1);
    expect((await treatments(PIG.doudou))[0].status).toBe(4);
    server.clock.advance(1);
    expect((await treatments(PIG.doudou))[0].status).toBe(2);
    expect((await balances(server, farmer)).credit1).toBe(before.credit1 - 40);
    const [notice] = (await server.call('GetMyMessage', { type: 2, page: 1, size: 1 }, farmer)).data!;
    expect(notice).toMatchObject({
      title: '治疗已自动确认',
      content:
        '小猪「豆豆」的治疗（轻度腹泻）已到确认时间，农场已为你自动确认，兽医将尽快治疗。已支付40金币。',
    });
    // A late confirmation is answered differently from a repeated one, telling the owner that the
    // farm confirmed it.
    expect(await confirm(1)).toEqual({ code: 0, msg: '该治疗已到确认时间，农场已自动确认' });
    expectLedgerAddsUp(server.app.deps.db);
  });

  it('is confirmed by the farm even when the owner has no gold: the pig’s reserve fund pays', async () => {
    const { credit1 } = await balances(server, farmer);
    // Empties the purse: `credit1` is in gold while `changeGold` takes hundredths, hence the
    // factor of 100.
    server.app.deps.changeGold(1, -credit1 * 100, { reason: 'test', msg: '花光' });
    // The owner's own confirmation does not fall back on the reserve fund. It is refused and the
    // proposal stays open for the deadline to settle.
    expect(await confirm(1)).toEqual({ code: 0, msg: '金币不足' });
    // This runs 10 minutes past the deadline, still early enough to find the treatment confirmed
    // but not yet under way.
    server.clock.advance(SEEDED_PROPOSAL_DEADLINE_MS);
    expect((await treatments(PIG.doudou))[0].status).toBe(2);
    // Type 2 is the reserve fund, which bears the whole 40 gold.
    expect(ledgerRows(server, 'treatment')).toEqual([{ uid: 1, type: 2, amount_cents: -4000 }]);
    expectLedgerAddsUp(server.app.deps.db);
  });

  it('is paid back in full for an insured pig, and not for insurance bought after the pig fell ill', async () => {
    // 豆豆's insurance is bought after its illness was found: no refund
    expect((await server.call('buyInsure', { id: PIG.doudou }, farmer)).code).toBe(1);
    expect(await confirm(1)).toEqual({ code: 1, msg: '确认成功，已支付40金币' });
    expect(ledgerRows(server, 'insurance-claim')).toEqual([]);

    // 小花 (insured at adoption, fed 10 hours ago) falls ill from hunger two days after that feeding
    server.clock.advance(SICK_AFTER_MS - 10 * HOUR);
    const [ill] = await treatments(PIG.xiaohua);
    expect(ill).toMatchObject({ title: '营养不良', status: 4, price: 45, created_at: '2025-03-03 00:00:00' });
    // Taken only now, after the insurance and 豆豆's treatment have been paid for, so that the
    // comparison covers 小花's treatment alone.
    const before = await balances(server, farmer);
    expect(await confirm(ill.id)).toEqual({ code: 1, msg: '确认成功，治疗费用45金币已由疾病险全额返还' });
    // The fee is charged and then returned, so the balance is unchanged while the ledger keeps
    // both entries, -4500 and +4500.
    expect(await balances(server, farmer)).toEqual(before);
    expect(ledgerRows(server, 'insurance-claim')).toEqual([{ uid: 1, type: 1, amount_cents: 4500 }]);
    // 豆豆's 40 gold payment is already in the ledger, so 小花's is the last entry rather than the
    // only one.
    expect(ledgerRows(server, 'treatment').at(-1)).toEqual({ uid: 1, type: 1, amount_cents: -4500 });
    expectLedgerAddsUp(server.app.deps.db);
  });

  it('has the vet propose one treatment for a hungry pig, with a message, and not again for the same hunger', async () => {
    // 小不点 has never been fed since it was ready at T0 + 9 minutes
    const onset = T0 + 9 * MIN + SICK_AFTER_MS;
    // The clock is set to absolute times here, one millisecond before the onset and then the onset
    // itself, to pin the moment the proposal appears.
    server.clock.set(onset - 1);
    expect(await treatments(PIG.xiaobudian)).toEqual([]);
    server.clock.set(onset);
    const [proposal] = await treatments(PIG.xiaobudian);
    expect(proposal).toMatchObject({
      title: '营养不良',
      status: 4,
      price: 25,
      created_at: '2025-03-03 10:09:00',
      verify_time: '2025-03-03 12:09:00',
    });
    expect(await noticeTitles(server, farmer)).toContain('小猪生病了');
    // Nobody confirms, so the farm does so at 12:09 and the vet finishes within the day. The pig
    // is still unfed, yet the list holds just the one finished treatment.
    server.clock.advance(24 * HOUR);
    expect((await treatments(PIG.xiaobudian)).map((t) => t.status)).toEqual([1]);
  });

  it('refuses an unknown treatment', async () => {
    expect(await confirm(999)).toEqual({ code: 0, msg: '治疗记录不存在' });
  });
});

describe('buyInsure', () => {
  it('insures the pig once, at the pig’s price', async () => {
    const before = await balances(server, farmer);
    expect(await server.call('buyInsure', { id: PIG.doudou }, farmer)).toEqual({
      code: 1,
      msg: '购买成功，疾病险已生效',
    });
    // The price of 10 gold is the pig's own `insure` figure, which `petsDetail` shows below next
    // to the `is_insure` flag.
    expect((await balances(server, farmer)).credit1).toBe(before.credit1 - 10);
    expect((await server.call('petsDetail', { id: PIG.doudou }, farmer)).data).toMatchObject({
      insure: 10,
      is_insure: 1,
    });
    expect(await server.call('buyInsure', { id: PIG.doudou }, farmer)).toEqual({
      code: 0,
      msg: '该小猪已购买疾病险',
    });
    // 小花 was insured with its adoption
    expect(await server.call('buyInsure', { id: PIG.xiaohua }, farmer)).toEqual({
      code: 0,
      msg: '该小猪已购买疾病险',
    });
    // Three purchases were tried but one entry of 10 gold exists: neither the repeat for 豆豆 nor
    // the try for 小花 was charged.
    expect(ledgerRows(server, 'insurance')).toEqual([{ uid: 1, type: 1, amount_cents: -1000 }]);
    expectLedgerAddsUp(server.app.deps.db);
  });
});
