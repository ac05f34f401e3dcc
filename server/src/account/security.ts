// The personal centre's two checks: real-name verification and the pay password ("安全验证").
import { formatDay } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { text } from '../fields';
import type { OpRegistry } from '../ops';
import { PAY_PASSWORD_PATTERN, setPayPassword, verifyPayPassword } from './payPassword';
import { activePlayer } from './players';
import { checkResidentId, maskName, maskResidentId, PERSON_NAME_PATTERN } from './realName';
import { setRealName } from './store';

/**
 * Each handler reads the caller's row first and writes last, so a refusal on the way leaves the
 * stored name, number and password as they were.
 */
export function registerSecurity(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('authTrueName', {
    auth: true,
    fields: {
      trueName: text({
        label: '真实姓名',
        min: 2,
        max: 20,
        pattern: PERSON_NAME_PATTERN,
        patternMsg: '真实姓名只能包含文字',
      }),
      idCard: text({ label: '身份证号', max: 32 }),
    },
    handler(ctx, p) {
      const player = activePlayer(db, ctx.uid);
      // 2 means not verified: setRealName writes 1 and cancelling an account puts 2 back. A
      // verified player therefore can't replace the stored masks here.
      if (player.is_valid !== 2) return refuse('您已完成实名认证，无需重复认证');
      // The birth date is compared with this day as text, which orders correctly only while both
      // are eight digits, year first.
      const checked = checkResidentId(p.idCard, formatDay(ctx.now));
      if (!checked.ok) return refuse(checked.msg);
      // Masks checked.id, not the typed field, which may still hold spaces or a small x. An
      // 18-character number is stored as its first character, 16 stars and its last.
      setRealName(db, ctx.uid, maskName(p.trueName), maskResidentId(checked.id), ctx.now);
      ctx.setMessage('实名认证成功');
    },
  });

  ops.defineOp('editPayPassword', {
    auth: true,
    fields: {
      // Passwords are taken as typed: no trimming.
      password: text({
        label: '新安全密码',
        max: 64,
        trim: false,
        pattern: PAY_PASSWORD_PATTERN,
        patternMsg: '请设置6位数字安全密码',
      }),
      // Empty while no password is set.
      re_password: text({ label: '原安全密码', min: 0, max: 64, trim: false }),
    },
    handler(ctx, p) {
      const player = activePlayer(db, ctx.uid);
      // Taken before the write, since the closing message depends on whether a password existed.
      // With none set, re_password is ignored.
      const hadOne = player.pay_password_hash !== null;
      if (hadOne) {
        // Answered before verifyPayPassword runs, so a field left empty isn't counted as a wrong
        // try.
        if (p.re_password === '') return refuse('请输入原安全密码');
        // Returned, not thrown: a wrong password stays counted.
        const refused = verifyPayPassword(db, ctx.uid, p.re_password, ctx.now);
        if (refused) return refused;
      }
      setPayPassword(db, ctx.uid, p.password);
      ctx.setMessage(hadOne ? '安全密码已修改' : '安全密码设置成功');
    },
  });
}
