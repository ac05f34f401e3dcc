// @vitest-environment node
// Slaughter: which pigs may go, the fee settled from the pig's reserve fund and gold in one go with
// its ledger rows, the refusals that change nothing, and the order passing its shipping stages by
// the clock with its tracking steps and messages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertBooking } from '../../src/trust/store';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { createOffsetClock, createTestClock } from '../../src/clock';
import { moveClockByHand, T0, testServer, type TestServer } from '../helpers';
import { balances, ledgerRows, noticeTitles } from '../holdings';
import { expectLedgerAddsUp } from '../ledgerCheck';

const HOUR = 3_600_000;

let s: TestServer;
let farmer: string; // 小农夫 (uid 1): 豆豆 at level 9 with a reserve fund of 40; 5000 gold
let expert: string; // 养猪达人 (uid 2): co-raises 胖胖

/**
 * The province field holds the whole area down to the district; the order later shows it as its
 * destination.
 */
const home = {
  name: '王小明',
  mobile: '13912345678',
  longitude: '120.155070',
  latitude: '30.274085',
  province: '浙江省杭州市西湖区',
  address: '文三路100号3幢502室',
  is_default: 1,
};

/**
 * The id is read back from the first entry of the address list and made a string, since the order
 * sends aid as text.
 */
async function addAddress(token = farmer): Promise<string> {
  expect((await s.call('setAddress', home, token)).code).toBe(1);
  return String((await s.call('getAddress', { type: 2 }, token)).data![0].id);
}
/**
 * A first password is set with re_password left empty. It is the one `order` uses unless told
 * otherwise.
 */
const setPassword = async (token = farmer) =>
  expect((await s.call('editPayPassword', { password: '123456', re_password: '' }, token)).code).toBe(1);
const candidates = async (token = farmer) =>
  (await s.call('slaughterPigList', {}, token)).data!.map((p) => p.nickname);
/**
 * Sent with type 1, slaughterConfirm places the order. Without a type it previews the fee and
 * changes nothing, as tests below use it.
 */
const order = (aid: string, id: number = PIG.doudou, password = '123456', token = farmer) =>
  s.call('slaughterConfirm', { id, type: 1, aid, password }, token);
/**
 * Type 1 also lists finished orders, type 2 those between slaughter and delivery, and type 3 the
 * delivered ones.
 */
const orders = async (type: 1 | 2 | 3, token = farmer) =>
  (await s.call('GetSlaughterOrder', { type }, token)).data!;

beforeEach(async () => {
  s = await testServer();
  farmer = await s.signIn('13800000001');
  expert = await s.signIn('13800000002');
});
afterEach(() => s.close());

describe('the pigs that may be slaughtered', () => {
  it('lists only the player’s own pigs at the slaughter level, and not while hosted', async () => {
    expect((await s.call('slaughterPigList', {}, farmer)).data).toEqual([
      { id: PIG.doudou, nickname: '豆豆', level: 9 },
    ]);
    expect(await candidates(expert)).toEqual([]);

    // The booking goes straight into the store, past the price and plan checks. It starts an hour
    // from now and the clock does not move, so a booking that has not begun must already block
    // slaughter.
    insertBooking(s.app.deps.db, s.clock.now(), {
      pid: PIG.doudou,
      uid: 1,
      days: 1,
      priceCents: 2000,
      info: '{}',
      startAt: s.clock.now() + HOUR,
      endAt: s.clock.now() + 25 * HOUR,
    });
    expect(await candidates()).toEqual([]);
    // Without a type this is just the preview, and it is refused as well, so the client learns the
    // reason before any order.
    expect((await s.call('slaughterConfirm', { id: PIG.doudou }, farmer)).msg).toBe(
      '小猪正在托管中，托管结束后才能屠宰',
    );
  });

  it('previews the fee paid from the reserve fund first, then gold', async () => {
    // The fee at level 9 is 90. The pig's fund covers 40 of it, the remaining 50 comes from gold,
    // and nothing is left to pay back.
    expect(await s.call('slaughterConfirm', { id: PIG.doudou }, farmer)).toEqual({
      code: 1,
      msg: '操作成功',
      data: { nickname: '豆豆', level: 9, slaughterAmount: 90, bail: 40, payAmount: 50, backAmount: 0 },
    });
  });
});

describe('placing the order', () => {
  it('settles the fee in one go, takes the pig off the farm and accepts it once', async () => {
    await setPassword();
    const aid = await addAddress();
    expect(await order(aid)).toEqual({ code: 1, msg: '提交成功' });

    // Gold falls by 50 to 4950. The bail balance covers more than this pig's fund: 200 before,
    // less the 40 used, leaves 160.
    expect(await balances(s, farmer)).toEqual({ credit1: 4950, bail: 160 });
    // One settlement writes two rows in cents, the reserve fund (type 2) before gold (type 1). The
    // row order is part of the check.
    expect(ledgerRows(s, 'slaughter')).toEqual([
      { uid: 1, type: 2, amount_cents: -4000 },
      { uid: 1, type: 1, amount_cents: -5000 },
    ]);
    const pen = (await s.call('petsList', { uid: 1, page: 1, size: 20 }, farmer)).data!;
    expect(pen.map((p) => p.nickname)).not.toContain('豆豆');
    expect(await candidates()).toEqual([]);
    expect(await noticeTitles(s, farmer)).toContain('屠宰订单已提交');

    // Sending the same order again must be recognised as a repeat: no second fee, no second order.
    expect(await order(aid)).toEqual({ code: 0, msg: '小猪已提交屠宰' });
    expect(await balances(s, farmer)).toEqual({ credit1: 4950, bail: 160 });
    expect(await orders(1)).toHaveLength(1);
    expectLedgerAddsUp(s.app.deps.db);
  });

  it('pays back as gold what the reserve fund holds beyond the fee', async () => {
    // The amount is in cents: 100 gold on top of the 40 in the fund makes 140. The fee takes 90
    // and 50 goes back as gold. The preview's `bail` is the part used, not the size of the fund.
    s.app.deps.changeBail(1, 10_000, { reason: 'test', msg: '测试', pid: PIG.doudou });
    expect((await s.call('slaughterConfirm', { id: PIG.doudou }, farmer)).data).toMatchObject({
      slaughterAmount: 90,
      bail: 90,
      payAmount: 0,
      backAmount: 50,
    });
    await setPassword();
    expect((await order(await addAddress())).code).toBe(1);
    // The whole fund of 140 is gone from the bail balance: 200 + 100 - 140 = 160. Gold rises by
    // the 50 paid back, to 5050.
    expect(await balances(s, farmer)).toEqual({ credit1: 5050, bail: 160 });
    expectLedgerAddsUp(s.app.deps.db);
  });

  // The rows hold functions because the tokens exist only once beforeEach has run; a call made
  // while the table is built would find them empty. The first row sends no address and its player
  // has set no password, so ownership has to be checked before both.
  it.each([
    ['someone else’s pig', () => order('', PIG.doudou, '123456', expert), '这不是你的小猪'],
    ['a pig below the level', (aid: string) => order(aid, PIG.xiaohua), '小猪达到8级才能屠宰'],
    ['a pig that does not exist', (aid: string) => order(aid, 999), '小猪不存在'],
    [
      'no address',
      () => s.call('slaughterConfirm', { id: PIG.doudou, type: 1, password: '123456' }, farmer),
      '请选择配送地址',
    ],
    ['someone else’s address', async () => order(await addAddress(expert)), '配送地址不存在，请重新选择'],
    ['a wrong pay password', (aid: string) => order(aid, PIG.doudou, '654321'), '安全密码错误，还可尝试4次'],
    ['a malformed pay password', (aid: string) => order(aid, PIG.doudou, '12345'), '请输入6位数字安全密码'],
  ])('refuses %s and charges nothing', async (_case, place, msg) => {
    await setPassword();
    const aid = await addAddress();
    const before = await balances(s, farmer);
    expect(await place(aid)).toEqual({ code: 0, msg });
    expect(await balances(s, farmer)).toEqual(before);
    // 豆豆 must still be on offer after a refusal, so the player can correct the input and order
    // again.
    expect(await candidates()).toEqual(['豆豆']);
    expect(ledgerRows(s, 'slaughter')).toEqual([]);
  });

  it('asks for a pay password first, and refuses without enough gold before counting a try', async () => {
    const aid = await addAddress();
    expect(await order(aid)).toEqual({ code: 0, msg: '请先设置安全密码' });
    await setPassword();
    // Taking 4960 gold leaves 40, which is less than the 50 the fee needs beside the reserve fund.
    s.app.deps.changeGold(1, -496_000, { reason: 'test', msg: '测试' });
    // The password is wrong too, yet the reply is about gold, so the balance is checked before the
    // password.
    expect(await order(aid, PIG.doudou, '000000')).toEqual({ code: 0, msg: '金币不足，屠宰需支付50金币' });
    // the wrong password above was not counted
    s.app.deps.changeGold(1, 10_000, { reason: 'test', msg: '测试' });
    // With 140 gold the password is reached, and this is the first try counted, leaving 4. Had the
    // earlier one been counted, 3 would be left.
    expect((await order(aid, PIG.doudou, '000000')).msg).toBe('安全密码错误，还可尝试4次');
  });
});

describe('the delivery', () => {
  it('moves the order through its stages by the clock, with tracking steps and a message at each', async () => {
    await setPassword();
    const aid = await addAddress();
    expect((await order(aid)).code).toBe(1);
    // The address may go; the order keeps the consignee as chosen.
    expect((await s.call('delAddress', { id: aid }, farmer)).code).toBe(1);

    // Stages fall 1, 3, 6, 12 and 24 hours after the order, which is placed at 10:00 on the test
    // clock. The steps below advance by the differences.
    const [placed] = await orders(1);
    // Until the pork ships, expressInfo is plain text and there is no express number; from
    // shipping on it is an object with a time and a text. A client has to handle both.
    expect(placed).toEqual({
      id: placed.id,
      express_no: '',
      status: 4,
      expressInfo: '已提交屠宰厂，等待屠宰',
      from: '浙江杭州',
      to: home.province,
    });

    // The status stays 4 after slaughter; the list the order appears in and its text are what show
    // the progress.
    s.clock.advance(HOUR);
    expect((await orders(2))[0]).toMatchObject({
      status: 4,
      expressInfo: expect.stringMatching(/^屠宰完成/),
    });
    // This jump runs from hour 1 to hour 6 and passes two stages, packing at 13:00 and shipping at
    // 16:00. Both have to be carried out, with their own times.
    s.clock.advance(5 * HOUR);
    const shipped = (await orders(2))[0];
    // The express number is QL, the day and the order id padded to six digits, so id 1 gives
    // QL20250301000001.
    expect(shipped).toMatchObject({
      status: 1,
      express_no: `QL20250301${String(placed.id).padStart(6, '0')}`,
      expressInfo: { ftime: '2025-03-01 16:00:00', context: expect.stringMatching(/^冷链发货/) },
    });
    s.clock.advance(6 * HOUR);
    expect((await orders(2))[0].status).toBe(2);
    expect(await orders(3)).toEqual([]);

    // At hour 24 the order must leave list 2 and enter list 3, not appear in both.
    s.clock.advance(12 * HOUR);
    expect(await orders(2)).toEqual([]);
    expect((await orders(3)).map((o) => o.status)).toEqual([3]);

    const detail = await s.call('orderExpress', { id: placed.id }, farmer);
    // The chosen address was deleted above, so these values come from the order's own copy.
    // toEqual would fail on an extra field, so the street is not sent.
    expect(detail.data!.address).toEqual({ name: '王小明', mobile: '13912345678', province: home.province });
    // The steps come newest first. The text is cut at the full-width colon, so the details after
    // the stage name are not compared.
    expect(detail.data!.info.map((step) => [step.ftime, step.context.split('：')[0]])).toEqual([
      ['2025-03-02 10:00:00', '已签收'],
      ['2025-03-01 22:00:00', '运输中'],
      ['2025-03-01 16:00:00', '冷链发货'],
      ['2025-03-01 13:00:00', '分割包装'],
      ['2025-03-01 11:00:00', '屠宰完成'],
    ]);
    const titles = await noticeTitles(s, farmer);
    for (const title of ['屠宰完成', '分割包装完成', '猪肉已发货', '猪肉运输中', '猪肉已签收']) {
      expect(titles).toContain(title);
    }

    expect(await s.call('orderExpress', { id: placed.id }, expert)).toEqual({ code: 0, msg: '订单不存在' });
    expect(await orders(1, expert)).toEqual([]);
  });

  it('keeps no consignee of a cancelled account, and sends it no more messages', async () => {
    await setPassword();
    expect((await order(await addAddress())).code).toBe(1);
    expect((await s.call('DelUser', {}, farmer)).code).toBe(1);
    // Thirty hours is past the last stage at hour 24, so every stage falls due after the account
    // is gone.
    s.clock.advance(30 * HOUR);
    const db = s.app.deps.db;
    // The order still runs on to status 3 for the sake of the delivery record, but its personal
    // fields must be blank.
    expect(
      db.prepare('SELECT consignee, mobile, province, address, status FROM slaughter_orders').all(),
    ).toEqual([{ consignee: '', mobile: '', province: '', address: '', status: 3 }]);
    const sent = db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE uid = 1 AND title = '猪肉已签收'")
      .get();
    expect(sent).toEqual({ n: 0 });
  });

  it('reaches overdue stages when the clock is moved by hand, each once', async () => {
    // A clock whose timers never fire early, as in an end-to-end run.
    const still = await testServer({ clock: createOffsetClock(createTestClock(T0)), testControl: true });
    try {
      // This server is separate from the one in beforeEach, so it needs its own token, and the
      // helpers above, which call `s`, cannot be used.
      const token = await still.signIn('13800000001');
      expect((await still.call('editPayPassword', { password: '123456', re_password: '' }, token)).code).toBe(
        1,
      );
      expect((await still.call('setAddress', home, token)).code).toBe(1);
      const aid = String((await still.call('getAddress', { type: 2 }, token)).data![0].id);
      expect(
        (await still.call('slaughterConfirm', { id: PIG.doudou, type: 1, aid, password: '123456' }, token))
          .code,
      ).toBe(1);

      // The tracking rows are counted in the table itself, where a stage carried out twice would
      // show.
      const steps = () =>
        (still.app.deps.db.prepare('SELECT COUNT(*) AS n FROM slaughter_tracking').get() as { n: number }).n;
      const read = async () => (await still.call('GetSlaughterOrder', { type: 1 }, token)).data!;
      // Stage by stage, as the logistics scenario moves it, and past the end.
      for (const hours of [1, 2, 3, 6, 12, 6, 0]) await moveClockByHand(still, hours * HOUR);
      // The first five moves land on the stages at hours 1, 3, 6, 12 and 24; the 6 and the 0 after
      // them have nothing left to reach.
      expect((await read())[0].status).toBe(3);
      // Five stages give five steps, so the two moves past the end must not add a row.
      expect(steps()).toBe(5);
      const titles = (await still.call('GetMyMessage', { type: 2, page: 1, size: 30 }, token)).data!.map(
        (m) => m.title,
      );
      for (const title of ['屠宰完成', '分割包装完成', '猪肉已发货', '猪肉运输中', '猪肉已签收']) {
        // A plain toContain would miss a message sent twice, so the number of matches is checked.
        expect(titles.filter((t) => t === title)).toHaveLength(1);
      }
    } finally {
      await still.close();
    }
  });
});
