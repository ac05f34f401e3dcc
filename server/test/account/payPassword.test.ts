// @vitest-environment node
// The pay password: six digits, stored hashed, the current one needed to change it, and the lock
// after five wrong ones that every operation asking for the password shares.
import { describe, expect, it } from 'vitest';
import { payPasswordMatches, verifyPayPassword } from '../../src/account/payPassword';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
// 小农夫 (uid 1), who has no pay password yet.
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * `re_password` carries the current password, not a repetition of the new one; left empty, it
 * means none was given.
 */
const edit = (password: string, re_password = '') =>
  s.call('editPayPassword', { password, re_password }, token);
/**
 * Null until a first password has been set.
 */
const stored = () =>
  (
    s.app.deps.db.prepare('SELECT pay_password_hash AS h FROM players WHERE id = 1').get() as {
      h: string | null;
    }
  ).h;
const MINUTE = 60_000;

describe('setting the pay password', () => {
  it('sets a first one without the current one, stored as a salted hash', async () => {
    expect(await edit('123456')).toEqual({ code: 1, msg: '安全密码设置成功' });
    expect((await s.call('userInfo', {}, token)).data?.is_set_password).toBe(1);
    const hash = stored()!;
    // The stored text has six parts divided by `$`: the algorithm, three numbers, and two base64
    // fields.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hash).not.toContain('123456');
    expect(payPasswordMatches(hash, '123456')).toBe(true);
    expect(payPasswordMatches(hash, '123457')).toBe(false);
    // Another player with the same password gets another salt.
    const other = await s.signIn('13800000002');
    await s.call('editPayPassword', { password: '123456', re_password: '' }, other);
    const otherHash = s.app.deps.db.prepare('SELECT pay_password_hash AS h FROM players WHERE id = 2').get();
    expect(otherHash).not.toEqual({ h: hash });
  });

  // The row with the leading space shows that the input is not trimmed into a valid password.
  // Empty input has a message of its own.
  it.each([
    ['five digits', '12345', '请设置6位数字安全密码'],
    ['seven digits', '1234567', '请设置6位数字安全密码'],
    ['letters', '12345a', '请设置6位数字安全密码'],
    ['full-width digits', '１２３４５６', '请设置6位数字安全密码'],
    ['a space before the digits', ' 123456', '请设置6位数字安全密码'],
    ['nothing', '', '请输入新安全密码'],
  ])('refuses a new password of %s', async (_case, password, msg) => {
    expect(await edit(password)).toEqual({ code: 0, msg });
    expect(stored()).toBeNull();
    expect((await s.call('userInfo', {}, token)).data?.is_set_password).toBe(2);
  });

  it('asks for the current one once a password is set, and takes only the right one', async () => {
    await edit('123456');
    // Leaving the current password out is not counted as a wrong try: the wrong one on the next
    // line still has four left.
    expect(await edit('654321')).toEqual({ code: 0, msg: '请输入原安全密码' });
    expect(await edit('654321', '111111')).toEqual({ code: 0, msg: '安全密码错误，还可尝试4次' });
    expect(await edit('654321', '123456')).toEqual({ code: 1, msg: '安全密码已修改' });
    expect(payPasswordMatches(stored()!, '654321')).toBe(true);
    // 123456 was replaced a moment ago, so it no longer counts as the current password.
    expect((await edit('000000', '123456')).code).toBe(0);
  });
});

describe('the lock after five wrong passwords', () => {
  it('locks changes for 15 minutes on the clock, then takes the right one again', async () => {
    await edit('123456');
    // Four wrong tries count down from 4 to 1. The fifth is not told that 0 are left but gets the
    // lock message at once.
    for (const left of [4, 3, 2, 1]) {
      expect((await edit('654321', '000000')).msg).toBe(`安全密码错误，还可尝试${left}次`);
    }
    expect(await edit('654321', '000000')).toEqual({
      code: 0,
      msg: '安全密码错误次数过多，已锁定，请15分钟后再试',
    });
    // Even the right password is refused while the lock holds.
    s.clock.advance(MINUTE);
    expect(await edit('654321', '123456')).toEqual({
      code: 0,
      msg: '安全密码错误次数过多，已锁定，请14分钟后再试',
    });
    // One minute and then 14 minutes less a millisecond have passed, so a single millisecond
    // remains. The message rounds up and still says 1 minute.
    s.clock.advance(14 * MINUTE - 1);
    expect((await edit('654321', '123456')).msg).toMatch(/已锁定，请1分钟后再试/);
    // At exactly 15 minutes the lock is over; the end of the period no longer belongs to it.
    s.clock.advance(1);
    expect(await edit('654321', '123456')).toEqual({ code: 1, msg: '安全密码已修改' });
    // A fresh count after the lock: one wrong try leaves four.
    expect((await edit('111111', '000000')).msg).toBe('安全密码错误，还可尝试4次');
  });

  it('starts the count again after a right password', async () => {
    await edit('123456');
    // Four wrong tries on each side of a right one make eight in all. Without the reset, the first
    // try of the second group would be the fifth and would lock.
    for (let i = 0; i < 4; i++) await edit('654321', '000000');
    // Changing to the same password is accepted, which lets the right one be given without
    // altering anything.
    expect((await edit('123456', '123456')).code).toBe(1);
    for (let i = 0; i < 4; i++) expect((await edit('654321', '000000')).msg).not.toMatch(/锁定/);
  });

  it('is the same lock for every operation that checks the password', async () => {
    const { db } = s.app.deps;
    // `verifyPayPassword` takes the time from its caller, so the test clock has to be read afresh
    // for each check.
    const now = () => s.clock.now();
    expect(verifyPayPassword(db, 1, '123456', now())?.msg).toBe('请先设置安全密码');
    await edit('123456');
    // Undefined means the password is right; any refusal comes back as a reply with a message.
    expect(verifyPayPassword(db, 1, '123456', now())).toBeUndefined();
    // Four wrong tries here and one through `editPayPassword` below reach five only if both add to
    // the same count.
    for (let i = 0; i < 4; i++) expect(verifyPayPassword(db, 1, '999999', now())?.msg).toMatch(/错误/);
    // The fifth wrong one comes through the personal centre; the next check elsewhere is locked out.
    expect((await edit('654321', '000000')).msg).toMatch(/已锁定/);
    expect(verifyPayPassword(db, 1, '123456', now())?.msg).toBe(
      '安全密码错误次数过多，已锁定，请15分钟后再试',
    );
    // The full 15 minutes release this check as well, although the lock was set off by the other
    // operation.
    s.clock.advance(15 * MINUTE);
    expect(verifyPayPassword(db, 1, '123456', now())).toBeUndefined();
  });
});
