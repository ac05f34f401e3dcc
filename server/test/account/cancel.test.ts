// @vitest-environment node
// Account cancellation: the sign-ins end, the personal data goes, the pigs and goods leave the
// world, friends no longer see the player, and the number makes a new player next time.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LiveSocket } from '../../src/live';
import { SEEDED_PIG_IDS } from '../../src/world/pigs';
import { eachSignedIn, uploadPicture, type TestServer } from '../helpers';
import { expectFragmentLedgerAddsUp } from '../ledgerCheck';

let s: TestServer;
let token: string;
// 小农夫 (uid 1): five pigs (胖胖 raised with 养猪达人), food and fragments, friends with 2 and 3, WeChat linked.
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * The text lands right after FROM, so callers pass a table name together with its condition.
 */
const count = (sql: string, ...args: unknown[]) =>
  (s.app.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;

const address = { name: '王小明', mobile: '13912345678', province: '浙江省杭州市', address: '西湖路1号' };

describe('DelUser', () => {
  it('ends every sign-in of the player at once, and closes the live channel', async () => {
    s.clock.advance(60_000); // the next SMS code for the number
    const second = await s.signIn('13800000001');
    // Collects the code of every close call; a close without a code would show up as 0.
    const closed: number[] = [];
    // Just enough of a socket to be attached: ready state 1 means open, and what is sent to it is
    // dropped.
    const socket: LiveSocket = {
      readyState: 1,
      send: () => {},
      close: (code) => void closed.push(code ?? 0),
    };
    s.app.deps.live.attach(1, socket);

    expect(await s.call('DelUser', {}, token)).toEqual({ code: 1, msg: '账户已注销' });
    expect(await s.call('userInfo', {}, token)).toEqual({ code: 403, msg: '请先登录' });
    // Cancelling again with the ended token is refused as signed out, not answered as a second
    // success.
    expect((await s.call('DelUser', {}, token)).code).toBe(403);
    expect((await s.call('userInfo', {}, second)).code).toBe(403);
    expect(count('sessions WHERE uid = 1')).toBe(0);
    // The one-element list also proves that the socket was closed once and not repeatedly.
    expect(closed).toEqual([4401]);
  });

  it("takes the player off friends' lists and farms", async () => {
    const friend = await s.signIn('13800000002');
    const farms = async () => (await s.call('GetStealList', {}, friend)).data?.list.map((f) => f.uid);
    // Checked before the cancellation as well, since the absence afterwards would prove nothing if
    // the farm had not been listed.
    expect(await farms()).toContain(1);

    await s.call('DelUser', {}, token);
    expect(await farms()).not.toContain(1);
    expect(count('friendships WHERE uid = 1 OR fuid = 1')).toBe(0);
    expect(await s.call('GetUserInfoForUid', { uid: 1 }, friend)).toEqual({ code: 0, msg: '用户不存在' });
    expect(await s.call('petsList', { uid: 1, page: 1, size: 20 }, friend)).toEqual({
      code: 0,
      msg: '用户不存在',
    });
    // 胖胖, raised together: gone from the co-raiser's view as well.
    expect(await s.call('petsDetail', { id: SEEDED_PIG_IDS.pangpang }, friend)).toEqual({
      code: 0,
      msg: '小猪不存在',
    });
    // Two kinds of row must go: the player's own part in raising any pig, and the part others had
    // in the player's pigs, such as the friend's share in 胖胖.
    expect(count('pig_raisers WHERE uid = 1 OR pid IN (SELECT id FROM pigs WHERE uid = 1)')).toBe(0);
  });

  it('takes back the balances, the pigs and the goods', async () => {
    await s.call('DelUser', {}, token);
    const { db } = s.app.deps;
    expect(db.prepare('SELECT credit1_cents, bail_cents FROM players WHERE id = 1').get()).toEqual({
      credit1_cents: 0,
      bail_cents: 0,
    });
    // Balances are not just set to zero; the ledger records what was taken. In cents, -500_000 is
    // the 5000 gold, and -20_000 is the reserve of five pigs at 40 each.
    expect(
      db
        .prepare("SELECT type, amount_cents FROM ledger WHERE uid = 1 AND reason = 'cancel' ORDER BY type")
        .all(),
    ).toEqual([
      { type: 1, amount_cents: -500_000 },
      { type: 2, amount_cents: -20_000 },
    ]);
    // The pig rows stay in the table with another state, so all five are still counted under
    // `owner-cancelled`.
    expect(count("pigs WHERE uid = 1 AND state = 'raising'")).toBe(0);
    expect(count("pigs WHERE uid = 1 AND state = 'owner-cancelled'")).toBe(5);
    // Neither count can be negative, so a sum of 0 means both are 0. Goods may remain as rows with
    // `num` 0, while fragment rows must be gone.
    expect(count('warehouse WHERE uid = 1 AND num > 0') + count('player_fragments WHERE uid = 1')).toBe(0);
    expectFragmentLedgerAddsUp(s.app.deps.db);
  });

  it('wipes the personal data: name, picture, number, WeChat link, real name, addresses, pay password', async () => {
    // Everything to be wiped is filled in first; otherwise an empty field at the end could simply
    // have been empty all along.
    expect(
      (await s.call('setAddress', { ...address, longitude: '', latitude: '', is_default: 1 }, token)).code,
    ).toBe(1);
    expect((await s.call('editPayPassword', { password: '123456', re_password: '' }, token)).code).toBe(1);
    const picture = await uploadPicture(s, token);
    expect((await s.call('editInfo', { avatar: picture, nickname: '王小明' }, token)).code).toBe(1);
    // The masked forms are written directly into the row, so the test does not depend on going
    // through verification.
    s.app.deps.db
      .prepare(
        "UPDATE players SET true_name_masked = '王*明', id_card_masked = '1****************X' WHERE id = 1",
      )
      .run();

    await s.call('DelUser', {}, token);
    // The player's row itself survives, with a neutral name and the default picture in place of
    // the personal data.
    expect(s.app.deps.db.prepare('SELECT * FROM players WHERE id = 1').get()).toMatchObject({
      status: 'cancelled',
      cancelled_at: s.clock.now(),
      nickname: '已注销用户',
      avatar: 'avatar/default.png',
      mobile: null,
      is_valid: 2,
      true_name_masked: null,
      id_card_masked: null,
      pay_password_hash: null,
      jpush_id: null,
    });
    expect(count('wechat_accounts WHERE uid = 1')).toBe(0);
    expect(count('addresses WHERE uid = 1')).toBe(0);
    expect(count('uploads WHERE uid = 1')).toBe(0);
    // The picture must be gone from the disk as well as from the web address. Its path is split on
    // slashes so that `path.join` can use the platform's own separator.
    expect(fs.existsSync(path.join(s.dataDir, 'oss', ...picture.split('/')))).toBe(false);
    expect((await s.app.inject({ method: 'GET', url: `/oss/${picture}` })).statusCode).toBe(404);
  });

  it('lets the number and the WeChat account sign in again as a new player', async () => {
    await s.call('DelUser', {}, token);
    // A minute has to pass before the same number can be sent another SMS code.
    s.clock.advance(60_000);
    const fresh = await s.signIn('13800000001');
    const { data } = await s.call('userInfo', {}, fresh);
    // The nickname ends in the last four digits of the number, 0001, and the gold is a new
    // player's 1000 rather than the 5000 of the old account.
    expect(data).toMatchObject({
      nickname: '用户0001',
      credit1: 1000,
      bail: 0,
      is_valid: 2,
      is_set_password: 2,
    });
    expect(data?.uid).not.toBe(1);
    expect((await s.call('petsList', { page: 1, size: 20 }, fresh)).data).toEqual([]);

    const wechat = await s.call('WechatLogin', { code: await s.wechatCode('demo-farmer'), type: 1 });
    expect(wechat.data?.mobile).toBe(2);
    // WeChat no longer leads to the old account, nor to the one just made by phone: it gets a
    // third uid.
    expect([1, data?.uid]).not.toContain(wechat.data?.uid);
  });
});
