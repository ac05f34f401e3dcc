// SMS codes: six digits, valid 5 minutes, one send per 60 seconds per number, single use,
// and at most 5 wrong tries before a new code must be requested.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/types';
import { refuse, type Refusal } from '../envelope';
import { countSmsFailure, putSmsCode, smsCode, smsSentAt, useUpSmsCode } from './store';

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_FAILED = 5;

/** Delivers a code to a phone. The development sender writes it to the server log. */
export type SmsSender = (mobile: string, code: string) => void;

function codeHash(mobile: string, code: string): Buffer {
  return createHash('sha256').update(`${mobile}:${code}`, 'utf8').digest();
}

/** Issues a code for `mobile` and hands it to `send`; refuses within 60 s of the previous one. */
export function issueCode(
  db: Db,
  now: number,
  mobile: string,
  fixedCode: string | undefined,
  send: SmsSender,
): Refusal | undefined {
  const sentAt = smsSentAt(db, mobile);
  if (sentAt !== undefined && now - sentAt < SMS_RESEND_MS) {
    const wait = Math.ceil((sentAt + SMS_RESEND_MS - now) / 1000);
    return refuse(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  putSmsCode(db, mobile, codeHash(mobile, code).toString('hex'), now, now + SMS_VALID_MS);
  send(mobile, code);
  return undefined;
}

/**
 * Checks a typed code. A right code is used up. A wrong one counts a failed try (the caller must
 * commit, so return the refusal rather than throw it).
 * With a fixed code configured, that code is accepted even without a send (tests and demos).
 */
export function verifyCode(
  db: Db,
  now: number,
  mobile: string,
  code: string,
  fixedCode: string | undefined,
): Refusal | undefined {
  if (fixedCode !== undefined && code === fixedCode) {
    useUpSmsCode(db, mobile);
    return undefined;
  }
  const row = smsCode(db, mobile);
  if (!row || row.code_hash === '') return refuse('请先获取验证码');
  if (now >= row.expires_at) return refuse('验证码已过期，请重新获取');
  if (row.failed_attempts >= SMS_MAX_FAILED) return refuse('验证码错误次数过多，请重新获取');
  const given = codeHash(mobile, code);
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
    countSmsFailure(db, mobile);
    return refuse('验证码错误');
  }
  // Forgotten, but the time it was sent is kept, so the 60-second limit still holds.
  useUpSmsCode(db, mobile);
  return undefined;
}
