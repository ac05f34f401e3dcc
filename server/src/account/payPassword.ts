// The pay password (the "安全密码" that confirms gifts and slaughter orders): six digits, kept only as
// a salted scrypt hash. Five wrong passwords in a row lock it for 15 minutes, for every operation
// that asks for it.
//
// Callers: `verifyPayPassword(db, uid, password, now)` gives a refusal or undefined. A wrong
// password is counted in the database, so the refusal must be *returned* from the handler (which
// commits the count), never thrown (which would roll the count back and undo the lock).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/types';
import { refuse, type Refusal } from '../envelope';
import { activePlayer } from './players';
import { setPayPasswordGuard, setPayPasswordHash } from './store';

export const PAY_PASSWORD_PATTERN = /^\d{6}$/;
export const PAY_PASSWORD_MAX_FAILED = 5;
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000;

// scrypt cost: 16 MB and a few tens of milliseconds per check.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_BYTES = 32;
const SALT_BYTES = 16;

/** "scrypt$N$r$p$<salt>$<key>" (salt and key in base64). */
export function hashPayPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password, salt, KEY_BYTES, { ...COST, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether `password` is the one `stored` was made from. A stored value of another form never matches. */
export function payPasswordMatches(stored: string, password: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const given = scryptSync(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(given, expected);
}

function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

/**
 * Checks the player's pay password. Refuses when none is set, while it is locked, and when it is
 * wrong (counting the try; the fifth wrong one in a row locks it). A right one clears the count.
 */
export function verifyPayPassword(db: Db, uid: number, password: string, now: number): Refusal | undefined {
  const player = activePlayer(db, uid);
  if (!player.pay_password_hash) return refuse('请先设置安全密码');
  let failures = player.pay_password_failures;
  const lockedUntil = player.pay_password_locked_until;
  if (lockedUntil !== null) {
    if (now < lockedUntil) {
      return refuse(`安全密码错误次数过多，已锁定，请${minutesLeft(lockedUntil, now)}分钟后再试`);
    }
    failures = 0; // the lock has run out: a fresh start
  }
  if (payPasswordMatches(player.pay_password_hash, password)) {
    if (failures !== 0 || lockedUntil !== null) setPayPasswordGuard(db, uid, 0, null);
    return undefined;
  }
  failures += 1;
  if (failures >= PAY_PASSWORD_MAX_FAILED) {
    setPayPasswordGuard(db, uid, failures, now + PAY_PASSWORD_LOCK_MS);
    return refuse(`安全密码错误次数过多，已锁定，请${PAY_PASSWORD_LOCK_MS / 60_000}分钟后再试`);
  }
  setPayPasswordGuard(db, uid, failures, null);
  return refuse(`安全密码错误，还可尝试${PAY_PASSWORD_MAX_FAILED - failures}次`);
}

/** Sets a new pay password (the caller has checked its form and the current one). */
export function setPayPassword(db: Db, uid: number, password: string): void {
  if (!PAY_PASSWORD_PATTERN.test(password)) throw new Error('a pay password is six digits');
  setPayPasswordHash(db, uid, hashPayPassword(password));
}
