import type { Migration } from '../types';

// Authorisation codes the simulated WeChat provider issued: each names a WeChat account, is used
// once and is good for a few minutes. Stored hashed, like the SMS codes.
const migration: Migration = {
  id: 120,
  name: 'wechat_codes',
  up: `
    CREATE TABLE wechat_codes (
      code_hash TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX wechat_codes_expiry ON wechat_codes(expires_at);
  `,
};
export default migration;
