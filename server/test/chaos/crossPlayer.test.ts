// @vitest-environment node
// One player using another's ids, over every operation that takes one: the second player's rows stay
// exactly as they were, and the first gets a refusal in the envelope (or, where the game shows a
// thing to everyone, only its public face).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type ExtraFood, type OpName } from '../../../protocol';
import type { Db } from '../../src/db/index';
import { parseFields, type FieldRule } from '../../src/fields';
import { testServer, type TestServer } from '../helpers';
import { expectEnvelope } from './requests';
import { recordFigures } from './scale';

const SMS_CODE = '123456';
/** The seeded farmer, with pigs, friends, goods, messages and a dog: the one whose ids are used. */
const OWNER_MOBILE = '13800000001';
/** A newcomer who is nobody's friend. */
const INTRUDER_MOBILE = '13900000042';

/** The owner's ids, gathered through the owner's own operations. */
interface OwnerIds {
  uid: number;
  pig: number;
  trustedPig: number;
  address: number;
  message: number;
  item: number;
  coupon: number;
  orderSn: string;
  orderGid: number;
  feedLog: number;
  serviceLog: number;
  treatment: number;
  dog: number;
  friend: number;
  slaughterOrder: number;
  /** A service in the owner's warehouse: item id, goods id. */
  service: { id: number; gid: number };
  /** A food in the owner's warehouse, as a feeding names it: item id, food id, goods id. */
  food: { id: number; fid: number; gid: number };
  /** The intruder's own pig and own goods, to be pointed at the owner. */
  ownPig: number;
  ownItem: number;
}

type Params = Record<string, string | number>;

interface Case {
  op: OpName;
  params: (ids: OwnerIds) => Params;
  /**
   * Set where the game lets any player do this (a farm is visited, a pig's facts are open to all):
   * the reply succeeds and `visible` checks that it shows no more than that.
   */
  visible?: (data: unknown) => void;
}

/** Rows (or one record) with no fields beyond these. */
const onlyFields =
  (...fields: string[]) =>
  (data: unknown) => {
    for (const row of Array.isArray(data) ? data : [data])
      expect(Object.keys(row as object).filter((k) => !fields.includes(k))).toEqual([]);
  };
/** A history a visitor reads: only their own entries, and they have none. */
const noEntries = (data: unknown) => expect(data).toEqual([]);

/** Operations whose id names something nobody owns (an offer, goods, a recipe, a stage of a plan). */
const NOT_OWNED: Partial<Record<OpName, string>> = {
  marketBuyInfo: 'a market offer',
  marketBuy: 'a market offer',
  createShopOrder: 'shop goods',
  pay: 'a recharge option',
  GetCanFeedForTrust: 'a stage of a hosting plan',
  GetCanGenerate: 'a fragment kind',
  Generate: 'a recipe',
  addUser: 'a player asked to be a friend: asking is what it is for',
};

const CASES: readonly Case[] = [
  { op: 'GetUserInfoForUid', params: (b) => ({ uid: b.uid }), visible: onlyFields('avatar', 'nickname') },
  { op: 'getAddressInfo', params: (b) => ({ id: b.address }) },
  {
    op: 'setAddress',
    params: (b) => ({
      id: b.address,
      name: '入侵者',
      mobile: '13900000042',
      province: '北京市',
      address: '改掉的地址',
      is_default: 1,
    }),
  },
  { op: 'delAddress', params: (b) => ({ id: b.address }) },
  { op: 'msgConfirm', params: (b) => ({ id: b.message }) },
  { op: 'payShopOrder', params: (b) => ({ sn: b.orderSn, gid: b.orderGid }) },
  { op: 'recover', params: (b) => ({ id: b.item, num: 1, is: 1 }) },
  { op: 'send', params: (b) => ({ id: b.item, num: 1, fuid: b.friend }) },
  { op: 'useCoupon', params: (b) => ({ id: b.coupon }) },
  {
    op: 'petsList',
    params: (b) => ({ uid: b.uid, page: 1, size: 20 }),
    visible: onlyFields('id', 'status', 'level', 'nickname'),
  },
  {
    op: 'petsDetail',
    params: (b) => ({ id: b.pig }),
    // The pig's page, with the intruder shown as a visitor (3), not as its owner.
    visible: (data) => expect((data as { userStatus: number }).userStatus).toBe(3),
  },
  { op: 'UpdatePetsName', params: (b) => ({ id: b.pig, nickname: '被改名' }) },
  { op: 'getCanFeed', params: (b) => ({ id: b.pig, cid: 1 }) },
  { op: 'feedPets', params: (b) => ({ id: b.pig, sid: '[]', tid: 1 }) },
  { op: 'getPigVaccin', params: (b) => ({ pid: b.pig }), visible: onlyFields('title', 'created_at') },
  {
    op: 'GetFeedTotal',
    params: (b) => ({ pid: b.pig }),
    visible: onlyFields('img', 'name', 'total', 'created_at'),
  },
  { op: 'getPigFeed', params: (b) => ({ pid: b.pig, page: 1, size: 30 }), visible: noEntries },
  { op: 'GetServiceLog', params: (b) => ({ pid: b.pig, page: 1, size: 30 }), visible: noEntries },
  { op: 'GetFeedbackInfo', params: (b) => ({ log_id: b.feedLog }) },
  { op: 'feedback', params: (b) => ({ log_id: b.serviceLog, feedback: 1, feedback_detail: '入侵' }) },
  { op: 'GetPlayBack', params: (b) => ({ id: b.feedLog }) },
  { op: 'getTreatmentList', params: (b) => ({ pid: b.pig, page: 1, size: 10 }) },
  { op: 'treatment', params: (b) => ({ id: b.treatment }) },
  { op: 'buyInsure', params: (b) => ({ id: b.pig }) },
  {
    op: 'useServer',
    params: (b) => ({ pid: b.pig, id: JSON.stringify([[b.service.id, 0, 1, b.service.gid]]) }),
  },
  { op: 'getRaiseList', params: (b) => ({ pid: b.pig }) },
  { op: 'GetCanRaiseFriendList', params: (b) => ({ pid: b.pig, page: 1, size: 30 }) },
  { op: 'PigRaise', params: (b) => ({ pid: b.pig, uid: b.friend }) },
  { op: 'PigSend', params: (b) => ({ uid: b.friend, pid: b.pig, password: '123456' }) },
  { op: 'FeedMyDog', params: (b) => ({ id: b.dog }) },
  { op: 'GetTrustList', params: (b) => ({ pid: b.pig, day: 7 }) },
  { op: 'GetTrustAmount', params: (b) => ({ pid: b.pig, day: 7, info: '{}' }) },
  { op: 'trust', params: (b) => ({ pid: b.pig, day: 7, info: '{}' }) },
  { op: 'CancelTrust', params: (b) => ({ pid: b.trustedPig }) },
  { op: 'slaughterConfirm', params: (b) => ({ id: b.pig }) },
  { op: 'slaughterConfirm', params: (b) => ({ id: b.pig, type: 1, aid: b.address, password: '123456' }) },
  { op: 'orderExpress', params: (b) => ({ id: b.slaughterOrder }) },
  // The intruder's own pig or goods, with the owner's things or towards the owner (no friend of theirs).
  {
    op: 'feedPets',
    params: (b) => ({ id: b.ownPig, sid: JSON.stringify([[b.food.id, b.food.fid, 1, b.food.gid]]), tid: 0 }),
  },
  {
    op: 'useServer',
    params: (b) => ({ pid: b.ownPig, id: JSON.stringify([[b.service.id, 0, 1, b.service.gid]]) }),
  },
  { op: 'slaughterConfirm', params: (b) => ({ id: b.ownPig, type: 1, aid: b.address, password: '654321' }) },
  { op: 'PigRaise', params: (b) => ({ pid: b.ownPig, uid: b.uid }) },
  { op: 'PigSend', params: (b) => ({ uid: b.uid, pid: b.ownPig, password: '654321' }) },
  { op: 'send', params: (b) => ({ id: b.ownItem, num: 1, fuid: b.uid }) },
  {
    op: 'DelFriend',
    params: (b) => ({ fuid: b.friend }),
    // Ends the intruder's own friendship with that player; the owner's with them stays (the rows).
    visible: (data) => expect(data).toBeUndefined(),
  },
  { op: 'Steal', params: (b) => ({ uid: b.uid }) },
];

/** Columns that name a player, and the ones that name a pig. */
const PLAYER_COLUMNS = [
  'uid',
  'fuid',
  'victim_uid',
  'payer_uid',
  'owner_uid',
  'other_uid',
  'inviter_uid',
  'friend_uid',
];
const PIG_COLUMNS = ['pid'];

/** Every row of every table that concerns the player or one of their pigs, as text. */
function rowsOf(db: Db, uid: number): string {
  const pigs = (db.prepare('SELECT id FROM pigs WHERE uid = ?').all(uid) as { id: number }[]).map(
    (p) => p.id,
  );
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const columns = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map(
      (c) => c.name,
    );
    const where = [
      ...columns.filter((c) => PLAYER_COLUMNS.includes(c)).map((c) => `"${c}" = ${uid}`),
      ...columns.filter((c) => PIG_COLUMNS.includes(c)).map((c) => `"${c}" IN (${pigs.join(',') || 'NULL'})`),
      ...(name === 'players' || name === 'pigs' ? [name === 'players' ? `id = ${uid}` : `uid = ${uid}`] : []),
    ];
    if (where.length === 0) continue;
    out[name] = db.prepare(`SELECT * FROM "${name}" WHERE ${where.join(' OR ')} ORDER BY rowid`).all();
  }
  return JSON.stringify(out);
}

/** An int with no upper bound of its own names a row; so does an order number. */
function isIdField(name: string, rule: FieldRule<unknown>): boolean {
  return (rule.shape.kind === 'int' && rule.shape.max === 2_147_483_647) || name === 'sn';
}

describe('one player using another player’s ids', () => {
  let s: TestServer;
  let owner: string;
  let intruder: string;
  let ids: OwnerIds;
  let cases = 0;

  const signIn = async (mobile: string) => {
    const res = await s.call('codeLogin', { mobile, verifyCode: SMS_CODE });
    if (res.code !== 1 || !res.data) throw new Error(`codeLogin refused: ${res.msg}`);
    return res.data.token;
  };
  const ownerCall = async <K extends OpName>(op: K, params: Params = {}) => {
    const res = await s.call(op, params, owner);
    if (res.code !== 1) throw new Error(`${op} refused the owner: ${res.msg}`);
    return res.data!;
  };

  beforeAll(async () => {
    s = await testServer({ smsFixedCode: SMS_CODE });
    owner = await signIn(OWNER_MOBILE);
    intruder = await signIn(INTRUDER_MOBILE);
    const db = s.app.deps.db;
    const uid = (await ownerCall('userInfo')).uid;

    await ownerCall('setAddress', {
      name: '农夫',
      mobile: OWNER_MOBILE,
      province: '浙江省 杭州市',
      address: '西湖区一号',
      is_default: 1,
    });
    const address = Number((await ownerCall('getAddress', { page: 1, size: 10 }))[0].id);
    await ownerCall('editPayPassword', { password: '123456', re_password: '' });
    const order = await ownerCall('createShopOrder', { id: 1, num: 1 });
    const pigs = await ownerCall('petsList', { uid, page: 1, size: 20 });
    const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id;
    const trustedPig = one('SELECT pid AS id FROM trusts WHERE uid = ?', uid);
    const [ready] = await ownerCall('slaughterPigList');
    await ownerCall('slaughterConfirm', { id: ready.id, type: 1, aid: address, password: '123456' });
    const slaughterOrder = Number((await ownerCall('GetSlaughterOrder', { type: 1 }))[0].id);
    // A pig on the farm with a feeding history, neither hosted nor sent to slaughter.
    const pig = pigs.map((p) => p.id).find((id) => id !== trustedPig && id !== ready.id)!;
    const feedLog = (await ownerCall('getPigFeed', { pid: pig, page: 1, size: 30 }))[0].id;
    // With `cid` 2 the list is of the foods in stock.
    const [food] = (await ownerCall('getCanFeed', { id: pig, cid: 2 })) as ExtraFood[];

    // The intruder adopts a piglet, waits until it may be fed, buys goods and sets a pay password.
    const intruderCall = async <K extends OpName>(op: K, params: Params = {}) => {
      const res = await s.call(op, params, intruder);
      if (res.code !== 1) throw new Error(`${op} refused the intruder: ${res.msg}`);
      return res.data!;
    };
    await intruderCall('marketBuy', { mid: 4, is_insure: 2 });
    s.clock.advance(3 * 24 * 3_600_000);
    const intruderUid = (await intruderCall('userInfo')).uid;
    const ownPig = (await intruderCall('petsList', { uid: intruderUid, page: 1, size: 20 }))[0].id;
    const bought = await intruderCall('createShopOrder', { id: 101, num: 1 });
    await intruderCall('payShopOrder', { sn: bought.sn, gid: bought.gid });
    const ownItem = one('SELECT id FROM warehouse WHERE uid = ? AND num > 0', intruderUid);
    // A friend of the owner's friend, not of the owner: a gift of the owner's goods to that friend
    // is refused for whose goods they are, not for the friendship.
    const friend = one('SELECT fuid AS id FROM friendships WHERE uid = ?', uid);
    await intruderCall('addUser', { fuid: friend });
    const service = db
      .prepare(
        `SELECT w.id, w.gid FROM warehouse w JOIN shop_goods g ON g.id = w.gid JOIN shop_categories c ON c.id = g.cid
         WHERE w.uid = ? AND w.num > 0 AND c.kind = 'service'`,
      )
      .get(uid) as { id: number; gid: number };
    await intruderCall('editPayPassword', { password: '654321', re_password: '' });

    const servicePig = one('SELECT pid AS id FROM service_logs WHERE uid = ?', uid);
    const serviceLog = (await ownerCall('GetServiceLog', { pid: servicePig, page: 1, size: 30 }))[0].id;
    ids = {
      uid,
      pig,
      trustedPig,
      address,
      message: one('SELECT id FROM messages WHERE uid = ? ORDER BY id', uid),
      item: one('SELECT id FROM warehouse WHERE uid = ? AND num > 0 ORDER BY id', uid),
      coupon: one(
        `SELECT w.id FROM warehouse w JOIN shop_goods g ON g.id = w.gid JOIN shop_categories c ON c.id = g.cid
         WHERE w.uid = ? AND w.num > 0 AND c.kind = 'coupon'`,
        uid,
      ),
      orderSn: order.sn,
      orderGid: order.gid,
      feedLog,
      serviceLog,
      treatment: one('SELECT id FROM treatments WHERE pid IN (SELECT id FROM pigs WHERE uid = ?)', uid),
      dog: (await ownerCall('GetMyDog')).dog.id,
      friend,
      service,
      slaughterOrder,
      food: { id: food.id, fid: food.fid, gid: food.gid },
      ownPig,
      ownItem,
    };
  });

  afterAll(async () => {
    recordFigures('cross-player', { 'cross-player cases': cases });
    await s?.close();
  });

  it('has a case for every operation that takes an id of something a player owns', () => {
    const covered = new Set(CASES.map((c) => c.op));
    const missing = s.app.operations
      .definedNames()
      .filter((op) => Object.entries(s.app.operations.entry(op).fields).some(([n, r]) => isIdField(n, r)))
      .filter((op) => !covered.has(op) && NOT_OWNED[op] === undefined);
    expect(missing).toEqual([]);
  });

  it.each(CASES.map((c, i) => [`${c.op} #${i}`, c] as const))('%s', async (_name, c) => {
    const db = s.app.deps.db;
    const params = c.params(ids);
    // The request is well formed: a refusal is about whose id it is, not about the fields.
    expect(parseFields(s.app.operations.entry(c.op).fields, params)).toMatchObject({ ok: true });
    const before = rowsOf(db, ids.uid);
    const res = await s.app.inject({
      method: 'POST',
      url: `/api${catalogue[c.op].path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', system: 'wechat', token: intruder },
      payload: new URLSearchParams(
        Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString(),
    });
    const reply = expectEnvelope(res, c.op);
    cases++;
    expect(rowsOf(db, ids.uid), `${c.op} changed the owner's rows`).toBe(before);
    if (c.visible) {
      expect(reply.code, `${c.op}: ${reply.msg}`).toBe(1);
      c.visible(reply.data);
    } else {
      expect(reply.code, `${c.op}: ${reply.msg}`).not.toBe(1);
      expect(reply.code).not.toBe(403);
    }
  });
});
