import type { Db, Migration } from '../types';

// The warehouse: everything a player holds that is not a pig, one row per player, goods and
// `is_send` (2 = held as bought, and may be given on; 1 = a coupon received as a gift, to be
// used). The extra foods that feeding takes are the warehouse rows of the food goods, so the food
// stock of 011 moves in here, keeping its entry ids (a feeding's `sid` names them), and goes.
//
// `warehouse_log` is the goods' ledger: every change of a row's count, with why and with whom.
const migration: Migration = {
  id: 40,
  name: 'warehouse',
  up: (db: Db) => {
    db.exec(`
      CREATE TABLE warehouse (
        id INTEGER PRIMARY KEY,
        uid INTEGER NOT NULL REFERENCES players(id),
        gid INTEGER NOT NULL REFERENCES shop_goods(id),
        num INTEGER NOT NULL CHECK (num >= 0),
        is_send INTEGER NOT NULL DEFAULT 2 CHECK (is_send IN (1, 2)),
        created_at INTEGER NOT NULL,
        UNIQUE (uid, gid, is_send)
      );
      CREATE TABLE warehouse_log (
        id INTEGER PRIMARY KEY,
        uid INTEGER NOT NULL REFERENCES players(id),
        item_id INTEGER NOT NULL REFERENCES warehouse(id),
        gid INTEGER NOT NULL REFERENCES shop_goods(id),
        -- positive in, negative out
        delta INTEGER NOT NULL CHECK (delta <> 0),
        num_after INTEGER NOT NULL CHECK (num_after >= 0),
        -- 'shop-buy', 'recover', 'send', 'receive', 'coupon-use', 'coupon-goods', 'feed', 'seed'
        reason TEXT NOT NULL,
        -- the other player of a gift
        other_uid INTEGER REFERENCES players(id),
        -- the shop order's sn, or another reference the reason names
        ref TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX warehouse_log_uid ON warehouse_log(uid, id);
    `);
    const held = (db.prepare('SELECT COUNT(*) AS n FROM food_stock').get() as { n: number }).n;
    const moved = db
      .prepare(
        `INSERT INTO warehouse (id, uid, gid, num, is_send, created_at)
         SELECT s.id, s.uid, g.id, s.num, 2, s.created_at
         FROM food_stock s JOIN shop_goods g ON g.food_id = s.fid`,
      )
      .run().changes;
    // A food that is sold as no goods would be lost here: stop instead.
    if (moved !== held) throw new Error(`${held - moved} food stock entries have no shop goods to move to`);
    db.exec('DROP TABLE food_stock');
  },
};
export default migration;
