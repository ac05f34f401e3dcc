// @vitest-environment node
// Every movement of gold and reserve funds writes the ledger: after a mix of them, every balance is
// still the sum of its rows.
import { expect, it } from 'vitest';
import { SEEDED_PIG_IDS as PIG } from '../src/world/pigs';
import { eachSignedIn, type TestServer } from './helpers';
import { expectLedgerAddsUp } from './ledgerCheck';

let s: TestServer;
let farmer: string;
eachSignedIn((server, token) => {
  s = server;
  farmer = token;
});

it('keeps every balance the sum of its ledger through purchases, recharges, gifts, refunds and withdrawals', async () => {
  const ok = (res: { code: number; msg: string }) => expect(res.code, res.msg).toBe(1);
  const newcomer = await s.signIn('15000000001'); // the starting gold
  const pistachio = await s.signIn('13800000003');

  ok(await s.call('marketBuy', { mid: 1, is_insure: 1 }, farmer));
  ok(await s.call('marketBuy', { mid: 4, is_insure: 'false' }, newcomer));
  const order = await s.call('pay', { oid: 3, payType: 2 }, farmer);
  ok(order);
  const { pathname, search } = new URL(order.data!.simulateUrl);
  expect((await s.app.inject({ method: 'POST', url: pathname + search })).json().code).toBe(1);
  ok(
    await s.call(
      'widthdraw',
      { type: 'alipay', withdraw_to: '13912345678', price: '20', username: '王小明' },
      farmer,
    ),
  );
  const shopOrder = await s.call('createShopOrder', { id: 3, num: 1 }, farmer);
  ok(shopOrder);
  ok(await s.call('payShopOrder', { ...shopOrder.data! }, farmer));
  ok(await s.call('editPayPassword', { password: '135790', re_password: '' }, farmer));
  ok(await s.call('PigSend', { uid: 2, pid: PIG.xiaohua, password: '135790' }, farmer));
  s.clock.advance(3_600_000);
  ok(await s.call('CancelTrust', { pid: PIG.dudu }, farmer));
  ok(await s.call('DelUser', {}, pistachio));

  expectLedgerAddsUp(s.app.deps.db);
  const shown = (await s.call('userInfo', {}, farmer)).data!.bail;
  const held = s.app.deps.db
    .prepare("SELECT SUM(bail_cents) AS cents FROM pigs WHERE uid = 1 AND state = 'raising'")
    .get() as { cents: number };
  // 200 held by the seeded pigs, topped up by 50 to their minimum; 100 paid in with 长白猪, of which
  // the withdrawal took 20 (nothing was held for no pig); 小花 went to a friend with her 50
  expect([shown, held.cents]).toEqual([280, 28_000]);
});
