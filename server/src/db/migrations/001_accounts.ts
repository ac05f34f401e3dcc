/*
 * Creates the base tables for accounts, which later steps reference through players(id). SQLite
 * lets a UNIQUE column hold many NULLs, so players without a mobile can coexist while a given
 * number belongs to one row. A player may have several openids and sessions, but sms_codes has one
 * row per mobile, so a new code must replace the old.
 */
import type { Migration } from '../types';

// Players, their WeChat links, sessions and SMS codes. Money is integer cents (see money.ts).
const migration: Migration = {
  id: 1,
  name: 'accounts',
  up: `
    CREATE TABLE players (
      id INTEGER PRIMARY KEY,
      mobile TEXT UNIQUE,
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      credit1_cents INTEGER NOT NULL DEFAULT 0 CHECK (credit1_cents >= 0),
      bail_cents INTEGER NOT NULL DEFAULT 0 CHECK (bail_cents >= 0),
      is_valid INTEGER NOT NULL DEFAULT 2,
      pay_password_hash TEXT,
      invite_code TEXT UNIQUE,
      jpush_id TEXT,
      -- 'active'; 'merged' (a WeChat-only account folded into the player owning the mobile); 'cancelled'
      status TEXT NOT NULL DEFAULT 'active',
      merged_into INTEGER REFERENCES players(id),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE wechat_accounts (
      openid TEXT PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX wechat_accounts_uid ON wechat_accounts(uid);
    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_uid ON sessions(uid);
    CREATE TABLE sms_codes (
      mobile TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_attempts INTEGER NOT NULL DEFAULT 0
    );
  `,
};
/**
 * Applied steps are skipped by id, so editing this SQL changes nothing on an existing database;
 * new columns need a later step, as 7 does.
 */
export default migration;
