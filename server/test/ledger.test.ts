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

it('keeps every balance the sum of its ledger through purchases, recharges, refunds and withdrawals', async () => {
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
  s.clock.advance(3_600_000);
  ok(await s.call('CancelTrust', { pid: PIG.dudu }, farmer));
  ok(await s.call('DelUser', {}, pistachio));

  expectLedgerAddsUp(s.app.deps.db);
  // the reserve funds a player is shown: the player's own part and the pigs' on the farm
  const shown = (await s.call('userInfo', {}, farmer)).data!.bail;
  const held = s.app.deps.db
    .prepare("SELECT SUM(bail_cents) AS cents FROM pigs WHERE uid = 1 AND state = 'raising'")
    .get() as { cents: number };
  const own = s.app.deps.db.prepare('SELECT bail_cents AS cents FROM players WHERE id = 1').get() as {
    cents: number;
  };
  // 200 own − 20 withdrawn; 250 topped up for the five seeded pigs; 100 paid in with 长白猪
  expect([shown, own.cents, held.cents]).toEqual([530, 18_000, 35_000]);
});
