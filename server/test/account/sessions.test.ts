// @vitest-environment node
// Sign-in sessions end: after 30 days without use (by the server's clock), when the account is
// cancelled, and when the device holding one signs in again. An ended token gets "请先登录" and the
// live channel's 4401.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../../src/app';
import { CLOSE_UNAUTHORISED } from '../../src/live';
import { moveClockByHand, testServer, type TestServer } from '../helpers';
import { connect, dial, listen, until } from '../liveClient';

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;
const CODE = '123456';
const SIGNED_OUT = { code: 403, msg: '请先登录' };

/**
 * Both are set by `start`, which has to run before any sign-in or live connection.
 */
let s: TestServer;
let base: string;

/**
 * The fixed SMS code lets `signIn` work without reading a message. The options are spread last, so
 * a test can override it. The server also really listens, because the live channel is dialled at
 * `base`.
 */
async function start(opts: ServerOptions = {}): Promise<void> {
  s = await testServer({ smsFixedCode: CODE, ...opts });
  base = await listen(s);
}
afterEach(async () => {
  await s.close();
});

/** Signs in by code, sending `carried` as the token header as a device that held it does. */
async function signIn(mobile: string, carried?: string): Promise<string> {
  const res = await s.call('codeLogin', { mobile, verifyCode: CODE }, carried);
  // Throws at once, so a refused sign-in is reported here and not later as a puzzling token
  // failure.
  if (res.code !== 1 || !res.data) throw new Error(`codeLogin refused: ${res.msg}`);
  return res.data.token;
}

/**
 * Asking is itself a use: when the token works, the request can renew the session, so calling this
 * shifts the moment at which it goes idle.
 */
const works = async (token: string) => (await s.call('userInfo', {}, token)).code === 1;
describe('sessions unused for 30 days', () => {
  beforeEach(() => start());

  // The limit itself is already too late: an hour short of 30 days works, exactly 30 days does
  // not.
  it.each([
    ['29 days', 29 * DAY, true],
    ['30 days less an hour', 30 * DAY - HOUR, true],
    ['30 days', 30 * DAY, false],
    ['31 days', 31 * DAY, false],
    ['400 days', 400 * DAY, false],
  ])('after %s without use the token works: %s', async (_name, idle, stillWorks) => {
    const token = await signIn('13800000001');
    s.clock.advance(idle);
    expect(await works(token)).toBe(stillWorks);
    if (!stillWorks) {
      // An idle token is turned away by other operations and by the live channel too, not just by
      // the first request that found it idle.
      expect(await s.call('petsList', { uid: 1, page: 1, size: 20 }, token)).toEqual(SIGNED_OUT);
      expect(await dial(`${base}/live?token=${token}`).closed).toBe(CLOSE_UNAUTHORISED);
    }
  });

  it('use renews a session: a request every 20 days keeps it for good', async () => {
    const token = await signIn('13800000001');
    // Five gaps of 20 days add up to 100 days, far beyond the limit, but no single gap reaches 30.
    for (let i = 0; i < 5; i++) {
      s.clock.advance(20 * DAY);
      expect(await works(token)).toBe(true);
    }
    s.clock.advance(31 * DAY);
    expect(await works(token)).toBe(false);
  });

  it('opening the live channel is use as well', async () => {
    const token = await signIn('13800000001');
    s.clock.advance(20 * DAY);
    // The connection is the only use between the two gaps. By the last check, 40 days have passed
    // since sign-in but 20 since the channel was opened.
    const live = await connect(`${base}/live?token=${token}`);
    live.ws.close();
    s.clock.advance(20 * DAY);
    expect(await works(token)).toBe(true);
  });

  it('writes the last use at most once an hour, not on every request', async () => {
    const token = await signIn('13800000001');
    const signedInAt = s.clock.now();
    const row = () =>
      s.app.deps.db.prepare('SELECT last_used_at AS at FROM sessions WHERE uid = 1').get() as { at: number };
    // At 59 minutes the stored time stays put; at 61 it is more than an hour old and is moved
    // forward; at 62 the last write is one minute old, so the row is left alone again.
    s.clock.advance(59 * 60_000);
    expect(await works(token)).toBe(true);
    expect(row().at).toBe(signedInAt);
    s.clock.advance(2 * 60_000);
    expect(await works(token)).toBe(true);
    expect(row().at).toBe(signedInAt + 61 * 60_000);
    s.clock.advance(60_000);
    expect(await works(token)).toBe(true);
    expect(row().at).toBe(signedInAt + 61 * 60_000);
  });

  it('follows the setting, and the clock as an end-to-end run moves it', async () => {
    // The server from `beforeEach` is closed by hand, since `start` overwrites `s` and the hook
    // after the test would miss it.
    await s.close();
    await start({ sessionIdleDays: 2, testControl: true });
    const token = await signIn('13800000001');
    // One day is within the limit of two, and the check renews the session. The two days that
    // follow are therefore counted from here and end it exactly at the limit.
    await moveClockByHand(s, DAY);
    expect(await works(token)).toBe(true);
    await moveClockByHand(s, 2 * DAY);
    expect(await works(token)).toBe(false);
  });

  it('a new sign-in clears the player’s idle sessions away', async () => {
    await signIn('13800000001');
    s.clock.advance(31 * DAY);
    await signIn('13800000001');
    // The old token was not presented again, so it is the second sign-in that removed its row.
    expect(s.app.deps.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE uid = 1').get()).toEqual({ n: 1 });
  });
});

describe('the daily sweep of idle sessions', () => {
  // Lists the owners of the remaining rows, looking at the table itself so that no token is used
  // and renewed by the check.
  const sessionRows = () =>
    (s.app.deps.db.prepare('SELECT uid FROM sessions ORDER BY uid').all() as { uid: number }[]).map(
      (r) => r.uid,
    );

  it('deletes the rows of players who never come back, and keeps the ones in use', async () => {
    // This group has no `beforeEach`, because its server needs the test control that goes with
    // moving the clock by hand.
    await start({ testControl: true });
    await signIn('13800000001');
    const kept = await signIn('13800000002');
    await moveClockByHand(s, 20 * DAY);
    expect(await works(kept)).toBe(true);
    // Neither token is presented again: only the sweep can find the first one.
    await moveClockByHand(s, 11 * DAY);
    expect(sessionRows()).toEqual([2]);
    expect(await works(kept)).toBe(true);
  });
});

describe('one session per device', () => {
  beforeEach(() => start());

  it('a sign-in that carries the device’s old token ends that session and closes its live channel', async () => {
    const old = await signIn('13800000001');
    // Signs the same player in without carrying a token, which makes it a separate device whose
    // session must survive.
    const elsewhere = await signIn('13800000001');
    const live = await connect(`${base}/live?token=${old}`);
    // Waits until the server has registered the connection; otherwise the sign-in could run before
    // there is anything to close.
    await until(() => s.app.deps.live.connectionCount(1) === 1);

    const fresh = await signIn('13800000001', old);
    expect(await live.closed).toBe(CLOSE_UNAUTHORISED);
    expect(await s.call('userInfo', {}, old)).toEqual(SIGNED_OUT);
    expect(await works(fresh)).toBe(true);
    // The player's sign-in on another device is not touched.
    expect(await works(elsewhere)).toBe(true);
  });

  it('the device that signs another player in forgets the old token: that session ends too', async () => {
    const first = await signIn('13800000001');
    // The carried token belongs to player 1 while player 2 signs in: what counts is the device
    // that held it, not whose session it was.
    const second = await signIn('13800000002', first);
    expect(await works(first)).toBe(false);
    expect((await s.call('userInfo', {}, second)).data?.uid).toBe(2);
  });

  it('a push registration id ends the same player’s other session on that device, never another player’s', async () => {
    const before = await signIn('13800000001');
    const otherDevice = await signIn('13800000001');
    const otherPlayer = await signIn('13800000002');
    // `phone-a` is reported by two different players on purpose, so that matching by registration
    // id alone would end the wrong session.
    for (const [token, id] of [
      [before, 'phone-a'],
      [otherDevice, 'phone-b'],
      [otherPlayer, 'phone-a'],
    ]) {
      expect((await s.call('SetJpushRegisterId', { jpush_id: id }, token)).code).toBe(1);
    }
    const live = await connect(`${base}/live?token=${before}`);
    await until(() => s.app.deps.live.connectionCount(1) === 1);

    // The app was reinstalled: no old token, the same registration id.
    const after = await signIn('13800000001');
    // Signing in without the old token ends nothing yet. The old session falls when the new one
    // reports the same registration id.
    expect(await works(before)).toBe(true);
    expect((await s.call('SetJpushRegisterId', { jpush_id: 'phone-a' }, after)).code).toBe(1);
    expect(await live.closed).toBe(CLOSE_UNAUTHORISED);
    expect(await works(before)).toBe(false);
    expect(await works(after)).toBe(true);
    expect(await works(otherDevice)).toBe(true);
    // Another player reporting the same id kept their sign-in, and keeps it when reporting again.
    expect(await works(otherPlayer)).toBe(true);
    // Reporting again from the other side must not end player 1's new session either.
    expect((await s.call('SetJpushRegisterId', { jpush_id: 'phone-a' }, otherPlayer)).code).toBe(1);
    expect(await works(after)).toBe(true);
  });
});

describe('account cancellation', () => {
  beforeEach(() => start());

  it('ends every session of the player and closes all their live connections with 4401', async () => {
    const phone = await signIn('13800000001');
    const tablet = await signIn('13800000001');
    const friend = await signIn('13800000002');
    // The connections keep the order of the tokens: 0 and 1 belong to the cancelled player, 2 to
    // the friend.
    const lives = await Promise.all([phone, tablet, friend].map((t) => connect(`${base}/live?token=${t}`)));
    // All three must be registered before the cancellation, or one arriving late would be turned
    // away instead of being closed by it.
    await until(() => s.app.deps.live.totalCount === 3);

    expect((await s.call('DelUser', {}, phone)).code).toBe(1);
    expect(await lives[0].closed).toBe(CLOSE_UNAUTHORISED);
    expect(await lives[1].closed).toBe(CLOSE_UNAUTHORISED);
    for (const token of [phone, tablet]) {
      expect(await s.call('userInfo', {}, token)).toEqual(SIGNED_OUT);
      expect(await dial(`${base}/live?token=${token}`).closed).toBe(CLOSE_UNAUTHORISED);
    }
    // The friend's live connection is still counted, so the closing is confined to the cancelled
    // player.
    expect(s.app.deps.live.connectionCount(2)).toBe(1);
    expect(await works(friend)).toBe(true);
  });
});

describe('sessions kept in memory between requests', () => {
  beforeEach(() => start());
  // Runs a statement straight on the database, past the operations that would normally end a
  // session.
  const sql = (text: string) => s.app.deps.db.prepare(text).run();

  // Each token has been used, so the server holds its session in memory; whatever changes the row
  // afterwards, by an operation or not, is seen on the next request.
  it.each([
    ['its row is deleted', 'DELETE FROM sessions WHERE uid = 1'],
    ['its player is cancelled', "UPDATE players SET status = 'cancelled' WHERE id = 1"],
    ['its player is merged into another', "UPDATE players SET status = 'merged' WHERE id = 1"],
    ['its player is deleted', 'DELETE FROM players WHERE id = 1'],
  ])('a used session ends at once when %s', async (_name, change) => {
    const token = await signIn('13800000001');
    const other = await signIn('13800000002');
    expect(await works(token)).toBe(true);
    // A second player's session is held in memory as well, to show that the change does not sign
    // everyone out.
    expect(await works(other)).toBe(true);
    // Foreign keys are switched off so that a player can be deleted while other rows still refer
    // to it.
    s.app.deps.db.pragma('foreign_keys = OFF');
    sql(change);
    expect(await s.call('userInfo', {}, token)).toEqual(SIGNED_OUT);
    expect(await works(other)).toBe(true);
  });

  it('goes idle by the clock as well, and a deletion that is rolled back ends nothing', async () => {
    const token = await signIn('13800000001');
    expect(await works(token)).toBe(true);
    const { db } = s.app.deps;
    // `db.transaction` returns a function and the trailing call runs it. The error thrown inside
    // undoes the deletion and then comes out to `expect`.
    expect(() =>
      db.transaction(() => {
        db.prepare('DELETE FROM sessions WHERE uid = 1').run();
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The row is back after the rollback, so a session dropped from memory by the deletion must
    // still be accepted.
    expect(await works(token)).toBe(true);
    // The 30 days count from the successful request just above. The session held in memory must
    // run out like any other, and its row is gone once the token has been refused.
    s.clock.advance(30 * DAY);
    expect(await works(token)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE uid = 1').get()).toEqual({ n: 0 });
  });
});
