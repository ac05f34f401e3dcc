// @vitest-environment node
// Buying gold: the packages with what the pigs lack in reserve funds, orders signed by the server,
// and the simulated provider's confirmation, which settles an order once.
import { describe, expect, it } from 'vitest';
import type { PayOrderInfo } from '../../../protocol';
import { signOrder } from '../../src/pay/signing';
import { DEV_PAY_SIM_SECRET } from '../../src/settings';
import { SEEDED_PIG_IDS as PIG } from '../../src/world/pigs';
import { eachSignedIn, testServer, type TestServer } from '../helpers';
import { expectLedgerAddsUp } from '../ledgerCheck';

/**
 * Follows a gold purchase from the package list through a signed order to its confirmation. order
 * places an order through the pay operation, and confirm posts to the address that order carries;
 * only then may gold and reserve funds move. The outcome is read from the player's balances, from
 * pigs, orders and ledger rows in storage, and from frames caught by liveFrames. Amounts in
 * storage and signatures are in cents, those in operation replies in whole units, so 15_000 and
 * 150 are the same price. The last two suites start servers of their own, with other settings or a
 * captured log.
 */
let s: TestServer;
let farmer: string;
// 小农夫 (uid 1): 5000 gold, 200 reserve funds held by his five pigs, 40 each of their minimum 50.
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

const db = () => s.app.deps.db;
/**
 * Read from storage because userInfo gives only the total over the pigs, which would hide money
 * credited to the wrong one.
 */
const fund = (pid: number) =>
  (db().prepare('SELECT bail_cents FROM pigs WHERE id = ?').get(pid) as { bail_cents: number }).bail_cents;
const balances = async (token = farmer) => {
  const { data } = await s.call('userInfo', {}, token);
  return { credit1: data!.credit1, bail: data!.bail };
};
const orderStatus = (sn: string) =>
  (db().prepare('SELECT status FROM pay_orders WHERE sn = ?').get(sn) as { status: string }).status;

/**
 * Checks the code itself, with the server's message as the failure text, so a refused order fails
 * here and not later on missing data.
 */
async function order(oid = 2, payType = 1, token = farmer): Promise<PayOrderInfo> {
  const res = await s.call('pay', { oid, payType }, token);
  expect(res.code, res.msg).toBe(1);
  return res.data!;
}

/** What the web payment sheet does on 支付: a form POST to the order's confirmation address. */
function confirm(url: string, form: Record<string, string> = { provider: 'alipay' }) {
  // inject needs no network, so only the path and query of the address are used and its host is
  // dropped.
  const { pathname, search } = new URL(url);
  return s.app.inject({
    method: 'POST',
    url: pathname + search,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

/**
 * Attaches an open socket for the player and returns an array that keeps filling afterwards. Call
 * it before the action under test, or the push will be missed.
 */
function liveFrames(uid: number): unknown[] {
  const frames: unknown[] = [];
  s.app.deps.live.attach(uid, {
    readyState: 1,
    // void discards the new length that push returns, as send has no result to give.
    send: (t) => void frames.push(JSON.parse(t)),
    close: () => {},
  });
  return frames;
}

describe('rechargeList', () => {
  it('adds up what the pigs below their minimum lack, and lists the packages in pages', async () => {
    const first = await s.call('rechargeList', { page: 1, size: 4 }, farmer);
    // Five pigs hold 40 of their 50, so 5 × 10 = 50 is lacking and 5 × 40 = 200 is held.
    expect(first.data).toEqual({
      needMoney: 50,
      needBail: 50,
      nowBail: 200,
      list: [
        { id: 1, amount: 30, sendAmount: 30 },
        { id: 2, amount: 100, sendAmount: 102 },
        { id: 3, amount: 300, sendAmount: 310 },
        { id: 4, amount: 500, sendAmount: 520 },
      ],
    });
    expect((await s.call('rechargeList', { page: 2, size: 4 }, farmer)).data!.list.map((p) => p.id)).toEqual([
      5, 6,
    ]);
  });

  it('counts a pig partly funded by what it still lacks, and one at its minimum not at all', async () => {
    // 小花 rises to 47.5 and lacks 2.5. 胖胖 rises to 55, and the 5 above the minimum must not be set
    // against what others lack. With 10 each for the other three, the need is 32.5.
    s.app.deps.changeBail(1, 750, { reason: 'test', msg: '测试', pid: PIG.xiaohua });
    s.app.deps.changeBail(1, 1_500, { reason: 'test', msg: '测试', pid: PIG.pangpang });
    const { data } = await s.call('rechargeList', { page: 1, size: 30 }, farmer);
    expect(data).toMatchObject({ needBail: 32.5, needMoney: 32.5, nowBail: 222.5 });
  });

  it('asks for nothing when no pig lacks anything', async () => {
    // 养猪达人's pigs hold their 50 each; a new player has no pigs
    const friend = await s.signIn('13800000002');
    expect((await s.call('rechargeList', { page: 1, size: 30 }, friend)).data).toMatchObject({
      needMoney: 0,
      needBail: 0,
      nowBail: 100,
    });
    const newcomer = await s.signIn('15000000009');
    expect((await s.call('rechargeList', { page: 1, size: 30 }, newcomer)).data).toMatchObject({
      needMoney: 0,
      needBail: 0,
      nowBail: 0,
    });
  });
});

describe('pay', () => {
  it('makes a pending order priced with the top-up, signed, with the confirmation address', async () => {
    const before = await balances();
    const info = await order(2, 2);
    // The price is 100 for the package plus the 50 the pigs lack, hence 15_000 cents in the
    // signature. The number differs per order, so the expected signature and address are built
    // from the one returned.
    expect(info).toEqual({
      sn: expect.stringMatching(/^QR20250301\d{8}$/),
      provider: 'wxpay',
      subject: 'Quorvel农场 102金币',
      amount: 150,
      gold: 102,
      bail: 50,
      sign: signOrder(DEV_PAY_SIM_SECRET, { sn: info.sn, amountCents: 15_000, payType: 2 }),
      simulateUrl: `http://localhost:80/pay/simulated/confirm?sn=${info.sn}&sign=${info.sign}`,
    });
    expect(orderStatus(info.sn)).toBe('pending');
    // Ordering alone credits nothing; the balances move on confirmation.
    expect(await balances()).toEqual(before);
    // every order has its own number
    expect((await order(2, 2)).sn).not.toBe(info.sn);
  });

  // Package 99 is a valid number that matches no package, while 0 already fails the field's range,
  // hence the two different messages.
  it.each([
    [{ oid: 99, payType: 1 }, '充值套餐不存在'],
    [{ oid: 1, payType: 3 }, '支付方式格式错误'],
    [{ oid: 0, payType: 1 }, '充值套餐超出范围'],
  ])('refuses %o', async (fields, msg) => {
    expect(await s.call('pay', fields, farmer)).toEqual({ code: 0, msg });
  });
});

describe('the simulated provider', () => {
  it('settles a confirmed order: the gold, the pigs’ top-ups, one push after the commit', async () => {
    const frames = liveFrames(1);
    const info = await order(2, 1);
    const res = await confirm(info.simulateUrl);
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json()).toEqual({ code: 1, msg: '支付成功' });

    // 5000 + 102 gold, and 200 + 50 reserve funds.
    expect(await balances()).toEqual({ credit1: 5102, bail: 250 });
    for (const pid of [PIG.xiaohua, PIG.pangpang, PIG.xiaobudian, PIG.dudu, PIG.doudou])
      expect(fund(pid)).toBe(5_000);
    // The five top-ups cause no frames of their own: exactly one goes out, with the final gold
    // balance.
    expect(frames).toEqual([{ credit1: 5102 }]);
    expect(orderStatus(info.sn)).toBe('paid');
    expect((await s.call('rechargeList', { page: 1, size: 30 }, farmer)).data).toMatchObject({
      needBail: 0,
      needMoney: 0,
    });
    const [latest] = (await s.call('getMyAssets', { type: 1, page: 1, size: 30 }, farmer)).data!;
    expect(latest).toMatchObject({ type: 3, amount: 102, msg: '充值102金币' });
    expectLedgerAddsUp(db());
  });

  it('credits an order confirmed twice once, also when the confirmations arrive together', async () => {
    const frames = liveFrames(1);
    const info = await order(1, 1);
    // Both requests start before either is answered. Which one settles the order is left open, so
    // the messages are sorted before comparing.
    const replies = await Promise.all([confirm(info.simulateUrl), confirm(info.simulateUrl)]);
    expect(replies.map((r) => r.json().msg).sort()).toEqual(['支付成功', '订单已支付']);
    // A repeat still answers code 1, so the sender sees a paid order as success and not as an
    // error.
    expect((await confirm(info.simulateUrl)).json()).toEqual({ code: 1, msg: '订单已支付' });
    expect(await balances()).toEqual({ credit1: 5030, bail: 250 });
    expect(frames).toEqual([{ credit1: 5030 }]);
    expect(
      db().prepare("SELECT COUNT(*) AS n FROM ledger WHERE reason = 'recharge' AND type = 1").get(),
    ).toEqual({
      n: 1,
    });
  });

  // Each row turns a genuine order into the number and signature to send. The expected status
  // separates the reasons: 400 for a missing part, 404 for an unknown order, 403 for a signature
  // that does not match. The one that is not hex must be refused like any other, not crash the
  // comparison.
  it.each([
    ['an altered signature', (i: PayOrderInfo) => ({ sn: i.sn, sign: flip(i.sign) }), 403, '签名无效'],
    [
      'a signature made with another secret',
      (i: PayOrderInfo) => ({
        sn: i.sn,
        sign: signOrder('some-other-secret', { sn: i.sn, amountCents: 13_000, payType: 1 }),
      }),
      403,
      '签名无效',
    ],
    [
      'a signature for another amount',
      (i: PayOrderInfo) => ({
        sn: i.sn,
        sign: signOrder(DEV_PAY_SIM_SECRET, { sn: i.sn, amountCents: 1, payType: 1 }),
      }),
      403,
      '签名无效',
    ],
    [
      'a signature that is not hex',
      (i: PayOrderInfo) => ({ sn: i.sn, sign: 'z'.repeat(64) }),
      403,
      '签名无效',
    ],
    [
      'an order number this server never gave',
      (i: PayOrderInfo) => ({ sn: 'QR2025030199999999', sign: i.sign }),
      404,
      '订单不存在',
    ],
    ['no signature', (i: PayOrderInfo) => ({ sn: i.sn, sign: '' }), 400, '缺少订单号或签名'],
  ])('refuses %s and settles nothing', async (_case, forge, status, msg) => {
    const info = await order(2, 1);
    const { sn, sign } = forge(info);
    const res = await confirm(`http://localhost/pay/simulated/confirm?sn=${sn}&sign=${sign}`);
    expect({ status: res.statusCode, body: res.json() }).toEqual({ status, body: { code: 0, msg } });
    // Looks at the genuine order, not the forged number, since that is the one a wrongly accepted
    // confirmation could have paid.
    expect(orderStatus(info.sn)).toBe('pending');
    expect(await balances()).toEqual({ credit1: 5000, bail: 200 });
  });

  it('refuses a confirmation from the other provider, and one taken to another order', async () => {
    // Same package and same price, so the two orders differ only in number and payment method.
    const first = await order(1, 1);
    const second = await order(1, 2);
    // The signature is right here; only the provider named in the form contradicts the order.
    expect((await confirm(first.simulateUrl, { provider: 'wxpay' })).json()).toEqual({
      code: 0,
      msg: '支付方式与订单不符',
    });
    // The form names the second order's own provider, so the refusal must come from the signature,
    // which was made for the first order's number.
    const swapped = `http://localhost/pay/simulated/confirm?sn=${second.sn}&sign=${first.sign}`;
    expect((await confirm(swapped, { provider: 'wxpay' })).statusCode).toBe(403);
    expect([orderStatus(first.sn), orderStatus(second.sn)]).toEqual(['pending', 'pending']);
  });

  it('takes the order number and signature from the form too', async () => {
    const info = await order(1, 1);
    // Nothing is in the query. This form also replaces the default one, so no provider is sent,
    // and the order settles without it.
    const res = await confirm('http://localhost/pay/simulated/confirm', { sn: info.sn, sign: info.sign });
    expect(res.json()).toEqual({ code: 1, msg: '支付成功' });
  });

  it('keeps a top-up no pig lacks any more as reserve funds held for no pig', async () => {
    // The top-up of 50 is fixed now, at 10 for each of five pigs; what follows changes the need
    // before the payment arrives.
    const info = await order(1, 1);
    // meanwhile 小花 got 5 of the 10 she lacked, and 胖胖 left the farm
    s.app.deps.changeBail(1, 500, { reason: 'test', msg: '测试', pid: PIG.xiaohua });
    // Written straight to storage, so 胖胖 leaves the farm with her 40 still recorded on her.
    db().prepare("UPDATE pigs SET state = 'sent' WHERE id = ?").run(PIG.pangpang);
    expect((await confirm(info.simulateUrl)).json().code).toBe(1);
    expect([fund(PIG.xiaohua), fund(PIG.pangpang), fund(PIG.doudou)]).toEqual([5_000, 4_000, 5_000]);
    // 200 + 5 + 50 paid; the pigs on the farm hold 4 × 50, the rest is held for no pig
    expect(await balances()).toEqual({ credit1: 5030, bail: 255 });
    const rows = db()
      .prepare("SELECT pid, amount_cents FROM ledger WHERE reason = 'recharge' AND type = 2 ORDER BY id")
      .all();
    // The 5000 cents paid are shared out by what is lacking at settlement: 500 + 3 × 1000 = 3500.
    // The remaining 1500, made up of 500 that 小花 no longer needs and 1000 meant for 胖胖, is booked
    // without a pig, so the ledger still accounts for the full payment.
    expect(rows).toEqual([
      { pid: PIG.xiaohua, amount_cents: 500 },
      { pid: PIG.xiaobudian, amount_cents: 1_000 },
      { pid: PIG.dudu, amount_cents: 1_000 },
      { pid: PIG.doudou, amount_cents: 1_000 },
      { pid: null, amount_cents: 1_500 },
    ]);
    expectLedgerAddsUp(db());
  });

  it('does not settle the order of a cancelled account', async () => {
    // Ordered while the account still exists, so number and signature are valid and only the
    // cancellation can stop the payment.
    const info = await order(1, 1);
    expect((await s.call('DelUser', {}, farmer)).code).toBe(1);
    const res = await confirm(info.simulateUrl);
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 409,
      body: { code: 0, msg: '账户已注销，订单无法入账' },
    });
    expect(orderStatus(info.sn)).toBe('pending');
  });
});

describe('the signing secret and the confirmation address', () => {
  it('are settings: orders carry the set address and only the set secret’s signatures settle', async () => {
    const secret = 'a-production-secret-0123456789';
    const custom = await testServer({
      paySimSecret: secret,
      paySimUrl: 'https://pay.example/pay/simulated/confirm',
    });
    // This server is not the one eachSignedIn manages, so the test closes it itself, even when an
    // expectation fails.
    try {
      const token = await custom.signIn('15000000009');
      const { data } = await custom.call('pay', { oid: 1, payType: 1 }, token);
      expect(data!.simulateUrl).toBe(
        `https://pay.example/pay/simulated/confirm?sn=${data!.sn}&sign=${data!.sign}`,
      );
      // A new player has no pigs and so no top-up: the price is the bare 30, or 3_000 cents.
      expect(data!.sign).toBe(signOrder(secret, { sn: data!.sn, amountCents: 3_000, payType: 1 }));
      // Number, amount and method match the order; the secret is the only difference.
      const devSigned = signOrder(DEV_PAY_SIM_SECRET, { sn: data!.sn, amountCents: 3_000, payType: 1 });
      const post = (sign: string) =>
        custom.app.inject({ method: 'POST', url: `/pay/simulated/confirm?sn=${data!.sn}&sign=${sign}` });
      expect((await post(devSigned)).statusCode).toBe(403);
      // The same order settles after the refused attempt, so a bad signature does not use it up.
      expect((await post(data!.sign)).json()).toEqual({ code: 1, msg: '支付成功' });
    } finally {
      await custom.close();
    }
  });
});

describe('the server log', () => {
  it('never shows an order’s signature or the secret, and warns while the development secret is used', async () => {
    const lines: string[] = [];
    // No paySimSecret is passed, so the development secret applies and the warning is due.
    const logged = await testServer({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const token = await logged.signIn('15000000009');
      const { data } = await logged.call('pay', { oid: 1, payType: 1 }, token);
      const { pathname, search } = new URL(data!.simulateUrl);
      // The signature travels in the query here, which is how it could get into a logged request
      // address.
      expect((await logged.app.inject({ method: 'POST', url: pathname + search })).statusCode).toBe(200);
      const log = lines.join('');
      // The order number stays readable while the signature is masked, so a payment can still be
      // traced in the log.
      expect(log).toContain(`/pay/simulated/confirm?sn=${data!.sn}&sign=***`);
      expect(log).not.toContain(data!.sign);
      expect(log).not.toContain(DEV_PAY_SIM_SECRET);
      expect(log).toContain('set PAY_SIM_SECRET');
    } finally {
      await logged.close();
    }
  });
});

/** The signature with its first hex digit changed. */
function flip(sign: string): string {
  // A leading 0 becomes 1 and anything else becomes 0, so "a3" turns into "03" and "0f" into "1f".
  // The result always differs, yet keeps its length and stays hex, so only the comparison itself
  // can reject it.
  return (sign[0] === '0' ? '1' : '0') + sign.slice(1);
}
