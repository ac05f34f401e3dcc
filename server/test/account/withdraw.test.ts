// @vitest-environment node
// Withdrawal of reserve funds to Alipay: the amount's limits, the checked account fields, the
// ledger, and one application per 10 seconds.
import { describe, expect, it } from 'vitest';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
// 小农夫 (uid 1): real-name verified, 5000 gold, 200 in reserve funds.
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * A form that passes every check. Each refusal below replaces one field, so the message can come
 * from that field alone. The price is a text in whole units with decimals, while the tables hold
 * cents.
 */
const form = { type: 'alipay', withdraw_to: '13912345678', price: '50', username: '王小明' };
const withdraw = (fields: Partial<typeof form> = {}, as = token) =>
  s.call('widthdraw', { ...form, ...fields }, as);
/**
 * Reads both balances through the API, as a client sees them: whole units, not cents.
 */
const balances = async () => {
  const { data } = await s.call('userInfo', {}, token);
  return { credit1: data?.credit1, bail: data?.bail };
};

describe('widthdraw', () => {
  it('takes the amount off the reserve funds, with a ledger row and the application kept', async () => {
    // 50.5 becomes 5,050 cents, so 20,000 falls to 14,950 and the client sees 149.5. The gold must
    // not move. The e-mail account covers the second accepted form, next to the mobile number in
    // `form`.
    expect(await withdraw({ price: '50.5', withdraw_to: 'wang.xm@example.com' })).toEqual({
      code: 1,
      msg: '提现申请已提交',
    });
    expect(await balances()).toEqual({ credit1: 5000, bail: 149.5 });
    const { db } = s.app.deps;
    expect(
      db
        .prepare("SELECT type, amount_cents, balance_after_cents FROM ledger WHERE reason = 'withdraw'")
        .all(),
    ).toEqual([{ type: 2, amount_cents: -5050, balance_after_cents: 14950 }]);
    // The amount is negative in the ledger and positive in the application. No filter is needed:
    // the table must hold exactly this one row, still pending.
    expect(
      db.prepare('SELECT uid, channel, amount_cents, account, account_name, status FROM withdrawals').all(),
    ).toEqual([
      {
        uid: 1,
        channel: 'alipay',
        amount_cents: 5050,
        account: 'wang.xm@example.com',
        account_name: '王小明',
        status: 'pending',
      },
    ]);
  });

  it('pays out the whole balance, and not one cent more', async () => {
    // 20,001 cents against 20,000 held. The refusal names what can be withdrawn, and the full
    // amount then passes at the same clock time, because a refused application starts no wait.
    expect(await withdraw({ price: '200.01' })).toEqual({ code: 0, msg: '可提现备用金不足，当前可提现200' });
    expect((await withdraw({ price: '200' })).code).toBe(1);
    expect((await balances()).bail).toBe(0);
  });

  // A zero is well formed but refused as an amount, while a sign or a third decimal already fails
  // the format, hence the two different messages.
  it.each([
    ['an amount of 0', { price: '0' }, '请输入正确金额'],
    ['an amount of 0.00', { price: '0.00' }, '请输入正确金额'],
    ['a negative amount', { price: '-1' }, '提现金额格式错误'],
    ['three decimals', { price: '1.234' }, '提现金额格式错误'],
    ['no amount', { price: '' }, '请输入提现金额'],
    ['no account', { withdraw_to: '' }, '请输入支付宝账户'],
    [
      'an account that is neither a mobile nor an e-mail',
      { withdraw_to: '12345' },
      '支付宝账户格式错误，请填写手机号或邮箱',
    ],
    ['no holder name', { username: '' }, '请输入支付宝账户姓名'],
    ['a holder name of digits', { username: '12345' }, '支付宝账户姓名只能包含文字'],
    ['another way of payment', { type: 'wechat' }, '提现方式格式错误'],
  ])('refuses %s and leaves the balance', async (_case, fields, msg) => {
    expect(await withdraw(fields)).toEqual({ code: 0, msg });
    expect((await balances()).bail).toBe(200);
  });

  it('takes one application per 10 seconds; a refused one does not count', async () => {
    // 999 is more than the 200 held, so it is refused, and the next application passes without the
    // clock moving.
    expect((await withdraw({ price: '999' })).code).toBe(0);
    expect((await withdraw({ price: '10' })).code).toBe(1);
    expect(await withdraw({ price: '10' })).toEqual({ code: 0, msg: '提现申请过于频繁，请10秒后再试' });
    // After 9,001 ms, 999 ms remain, which the message rounds up to 1 second. Another 999 ms makes
    // exactly 10,000 ms, and that is enough. The refused attempts in between must not restart the
    // wait.
    s.clock.advance(9_001);
    expect(await withdraw({ price: '10' })).toEqual({ code: 0, msg: '提现申请过于频繁，请1秒后再试' });
    s.clock.advance(999);
    expect((await withdraw({ price: '10' })).code).toBe(1);
    // Two applications of 10 went through: 200 − 20 = 180.
    expect((await balances()).bail).toBe(180);
    // Another player is not held up.
    const other = await s.signIn('13800000002');
    // Sent at the same clock time as the first player's last application, so the wait has to be
    // kept per player.
    expect((await withdraw({ price: '10' }, other)).code).toBe(1);
  });

  it('asks a player without real-name verification to verify first', async () => {
    // The form is otherwise valid and the amount small, so the missing verification is what gets
    // refused.
    const unverified = await s.signIn('13800000003');
    expect(await withdraw({ price: '1' }, unverified)).toEqual({ code: 0, msg: '请先完成实名认证再提现' });
  });
});
