// @vitest-environment node
// The server as its own process on a database file, under a mixed load of purchases from several
// players, killed with SIGKILL at random moments and started again. After every restart: each
// balance is its ledger, no stock is below zero and each is what its movements left, and every write
// that was answered with success before the kill is there.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../../protocol';
import { startServer, type RunningServer } from '../../../e2e/support/server';
import type { Db } from '../../src/db/index';
import { expectLedgerAddsUp } from '../ledgerCheck';
import { recordFigures, scale } from './scale';
import { callOver, signInOver, type WireCall } from './wire';

const CYCLES = scale(3, 20);
const PLAYERS = 4;
/** Request loops per player, so that one player's purchases race each other too. */
const LOOPS_PER_PLAYER = 2;
const KILL_AFTER_MS = { min: 300, max: 1500 };
/** Goods with a limited stock (the ones stock races are about) come up more often. */
const GOODS = [3, 3, 203, 203, 302, 302, 1, 101, 201, 301];
const OFFERS = [1, 2, 3, 4, 6, 7];

/** What the players were told succeeded, to be found after every restart. */
interface Acknowledged {
  paidOrders: Set<string>;
  createdOrders: Set<string>;
  adoptions: Map<number, number>;
  recovered: Map<number, number>;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];
const bump = (m: Map<number, number>, uid: number) => m.set(uid, (m.get(uid) ?? 0) + 1);

/** One player's purchases until `stop` says so; a request cut off by the kill is simply not counted. */
async function load(
  call: WireCall,
  player: { uid: number; token: string },
  acked: Acknowledged,
  stopped: () => boolean,
): Promise<number> {
  let sent = 0;
  const { uid, token } = player;
  try {
    while (!stopped()) {
      const roll = Math.random();
      sent++;
      if (roll < 0.55) {
        const order = await call(
          'createShopOrder',
          { id: pick(GOODS), num: 1 + Math.floor(Math.random() * 3) },
          token,
        );
        if (order.code !== 1) continue;
        acked.createdOrders.add(order.data!.sn);
        sent++;
        const paid = await call('payShopOrder', { sn: order.data!.sn, gid: order.data!.gid }, token);
        if (paid.code === 1) acked.paidOrders.add(order.data!.sn);
      } else if (roll < 0.75) {
        const bought = await call('marketBuy', { mid: pick(OFFERS), is_insure: pick([1, 2]) }, token);
        if (bought.code === 1) bump(acked.adoptions, uid);
      } else {
        const held = await call('getMyWarehouse', { cid: pick([1, 2, 3]), page: 1, size: 20 }, token);
        const row = held.code === 1 && held.data!.length > 0 ? pick(held.data!) : undefined;
        if (!row || row.recoverPrice <= 0) continue;
        sent++;
        const back = await call('recover', { id: row.id, num: 1, is: 1 }, token);
        if (back.code === 1) bump(acked.recovered, uid);
      }
    }
  } catch (err) {
    // The server went away mid-request (fetch fails with a TypeError); anything else is a finding.
    if (!(err instanceof TypeError)) throw err;
  }
  return sent;
}

interface StockBase {
  /** Per limited goods: stock plus everything paid for, which no purchase changes. */
  shop: Map<number, number>;
  /** All piglets on offer plus all adoptions. */
  market: number;
}

function stockBase(db: Db): StockBase {
  const shop = db
    .prepare(
      `SELECT g.id, g.stock + COALESCE((SELECT SUM(o.num) FROM shop_orders o WHERE o.gid = g.id AND o.status = 'paid'), 0) AS base
       FROM shop_goods g WHERE g.stock IS NOT NULL`,
    )
    .all() as { id: number; base: number }[];
  const market = db
    .prepare(
      `SELECT (SELECT SUM(stock) FROM market_offers) + (SELECT COUNT(*) FROM ledger WHERE reason = 'market-buy') AS base`,
    )
    .get() as { base: number };
  return { shop: new Map(shop.map((r) => [r.id, r.base])), market: market.base };
}

/** The checks after a restart; returns how many facts were checked. */
function checkInvariants(db: Db, base: StockBase, acked: Acknowledged): number {
  let checks = 0;
  expectLedgerAddsUp(db);
  checks += (db.prepare('SELECT COUNT(*) AS n FROM players').get() as { n: number }).n;

  const negative = db.prepare('SELECT COUNT(*) AS n FROM shop_goods WHERE stock < 0').get() as { n: number };
  const negativeOffers = db.prepare('SELECT COUNT(*) AS n FROM market_offers WHERE stock < 0').get() as {
    n: number;
  };
  expect({ shop: negative.n, market: negativeOffers.n }).toEqual({ shop: 0, market: 0 });
  expect(stockBase(db)).toEqual(base);
  checks += base.shop.size + 3;

  // Every count in a warehouse is the sum of its goods ledger.
  const drift = db
    .prepare(
      `SELECT w.id, w.num, COALESCE((SELECT SUM(delta) FROM warehouse_log l WHERE l.item_id = w.id), 0) AS logged
       FROM warehouse w`,
    )
    .all() as { id: number; num: number; logged: number }[];
  expect(drift.filter((r) => r.num !== r.logged)).toEqual([]);
  checks += drift.length;

  const status = db.prepare('SELECT status FROM shop_orders WHERE sn = ?');
  for (const sn of acked.createdOrders) expect(status.get(sn), `order ${sn}`).toBeDefined();
  for (const sn of acked.paidOrders) expect(status.get(sn), `order ${sn}`).toEqual({ status: 'paid' });
  checks += acked.createdOrders.size + acked.paidOrders.size;

  const adoptions = db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE reason = 'market-buy' AND uid = ?");
  for (const [uid, n] of acked.adoptions)
    expect((adoptions.get(uid) as { n: number }).n, `adoptions of ${uid}`).toBeGreaterThanOrEqual(n);
  const recovered = db.prepare(
    "SELECT COUNT(*) AS n FROM warehouse_log WHERE reason = 'recover' AND uid = ?",
  );
  for (const [uid, n] of acked.recovered)
    expect((recovered.get(uid) as { n: number }).n, `recoveries of ${uid}`).toBeGreaterThanOrEqual(n);
  checks += acked.adoptions.size + acked.recovered.size;
  return checks;
}

describe('kill -9 under mixed load', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-chaos-kill-'));
  let server: RunningServer | undefined;

  const start = () =>
    startServer('', {
      dataDir,
      logPath: path.join(dataDir, 'server.log'),
      env: { STARTING_GOLD: '50000', LOG: '0', QUORVEL_TEST_CONTROL: '0' },
    });

  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    `keeps every acknowledged write and every sum through ${CYCLES} kills`,
    { timeout: 30_000 + CYCLES * 15_000 },
    async () => {
      server = await start();
      let call = callOver(server.url);
      const players: { uid: number; token: string }[] = [];
      for (let i = 0; i < PLAYERS; i++) {
        const mobile = `1390000${String(1000 + i)}`;
        const { uid, token } = await signInOver(server.url, mobile);
        players.push({ uid, token });
      }
      let base: StockBase | undefined;
      const acked: Acknowledged = {
        paidOrders: new Set(),
        createdOrders: new Set(),
        adoptions: new Map(),
        recovered: new Map(),
      };
      let requests = 0;
      let checks = 0;
      const downtimes: number[] = [];

      for (let cycle = 0; cycle < CYCLES; cycle++) {
        let stop = false;
        const loops = players.flatMap((p) =>
          Array.from({ length: LOOPS_PER_PLAYER }, () => load(call, p, acked, () => stop)),
        );
        await new Promise((r) =>
          setTimeout(r, KILL_AFTER_MS.min + Math.random() * (KILL_AFTER_MS.max - KILL_AFTER_MS.min)),
        );
        const killed = server;
        await killed.kill();
        stop = true;
        // Gone for real: nothing answers at its address any more.
        await expect(
          fetch(`${killed.url}/api${catalogue.getConfig.path}`, { method: 'POST' }),
        ).rejects.toThrow();
        requests += (await Promise.all(loops)).reduce((a, b) => a + b, 0);
        // What the kill left on disk, before the server recovers it itself on its start.
        checks += readCopy(dataDir, (db) => checkInvariants(db, (base ??= stockBase(db)), acked));

        const down = Date.now();
        server = await start();
        downtimes.push(Date.now() - down);
        call = callOver(server.url);
        // The sessions outlived the kill: the players carry on with the tokens they had.
        const again = await call('userInfo', {}, players[0].token);
        expect(again.code).toBe(1);
      }

      expect(acked.paidOrders.size).toBeGreaterThan(0);
      recordFigures('kill-9', {
        'kill cycles': CYCLES,
        'requests under load': requests,
        'acknowledged writes':
          acked.paidOrders.size + acked.createdOrders.size + sum(acked.adoptions) + sum(acked.recovered),
        'invariant checks': checks,
        'restart ms (max)': Math.max(...downtimes),
      });
    },
  );
});

const sum = (m: Map<number, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/**
 * Reads a copy of the database files as the killed server left them. The server keeps its database
 * to itself while it runs, and the copy leaves the originals for the server to recover on its start.
 */
function readCopy<T>(dataDir: string, read: (db: Db) => T): T {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-chaos-copy-'));
  try {
    for (const name of ['quorvel.db', 'quorvel.db-wal']) {
      const from = path.join(dataDir, name);
      if (fs.existsSync(from)) fs.copyFileSync(from, path.join(copy, name));
    }
    const db = new Database(path.join(copy, 'quorvel.db'));
    try {
      return db.transaction(() => read(db))();
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}
