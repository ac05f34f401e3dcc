// @vitest-environment node
// Real-name verification: the ID number's check digit and birth date, the name's length, and what
// is kept (masked forms only; nothing in the log).
import { describe, expect, it } from 'vitest';
import { eachSignedIn, testServer, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
// A new player (not verified yet); the test clock stands at 2025-03-01.
eachSignedIn((server, t) => {
  s = server;
  token = t;
}, '13900000009');

/**
 * The refusals are kept apart so that each row below proves which rule turned the number down.
 */
const FORMAT = '身份证号应为18位，最后一位可以是X';
const DATE = '身份证号中的出生日期无效';
const CHECK = '身份证号校验不通过，请核对后重新输入';

describe('authTrueName', () => {
  // The last character is checked against the first 17 digits. For 11010519491231002 the weighted
  // sum is 167, which leaves 2 when divided by 11, and 2 stands for X. Either case of X is taken,
  // and surrounding spaces are ignored.
  it.each([
    ['an X check digit', '11010519491231002X'],
    ['a lower-case x check digit', '11010519491231002x'],
    ['a digit check digit', '510108198501010016'],
    ['29 February of a leap year', '320106200002294562'],
    ['a birth date of today', '110105202503011237'],
    ['spaces around the number', ' 510108198501010016 '],
  ])('accepts an ID with %s', async (_case, idCard) => {
    expect(await s.call('authTrueName', { trueName: '王小明', idCard }, token)).toEqual({
      code: 1,
      msg: '实名认证成功',
    });
    expect((await s.call('userInfo', {}, token)).data?.is_valid).toBe(1);
  });

  // The numbers refused for their date carry a correct check digit, so nothing but the date can be
  // the cause. With the clock at 2025-03-01, a birth on 20250302 lies one day ahead, while the
  // 20250301 accepted above is just within the limit.
  it.each([
    ['17 digits', '11010519491231002', FORMAT],
    ['19 digits', '1101051949123100212', FORMAT],
    ['a letter inside', '1101051949123A002X', FORMAT],
    ['a wrong check digit', '110105194912310021', CHECK],
    ['a digit where X belongs', '110105194912310020', CHECK],
    ['30 February', '110105194902301234', DATE],
    ['a birth date tomorrow', '110105202503021232', DATE],
    ['a birth year before 1900', '110105189912311237', DATE],
    ['an empty number', '', '请输入身份证号'],
  ])('refuses an ID with %s, leaving the player unverified', async (_case, idCard, msg) => {
    expect(await s.call('authTrueName', { trueName: '王小明', idCard }, token)).toEqual({ code: 0, msg });
    // Read back as 2, which is the unverified state; a verified player has 1.
    expect((await s.call('userInfo', {}, token)).data?.is_valid).toBe(2);
  });

  // The rows sit right outside the limits of 2 and 20 characters. The ID is valid throughout, so
  // the name alone decides.
  it.each([
    ['one character', '王', '真实姓名至少2个字'],
    ['21 characters', '王'.repeat(21), '真实姓名不能超过20个字'],
    ['digits', '王3', '真实姓名只能包含文字'],
    ['punctuation', '王<b>', '真实姓名只能包含文字'],
  ])('refuses a name of %s', async (_case, trueName, msg) => {
    expect(await s.call('authTrueName', { trueName, idCard: '11010519491231002X' }, token)).toEqual({
      code: 0,
      msg,
    });
  });

  it('takes names of 2 and 20 characters and transcribed names with a middle dot', async () => {
    const names = ['王明', '买买提·艾力', '王'.repeat(20)];
    // Every name needs a player of its own, because a verified one cannot verify again; the index
    // completes the eleven digits of the mobile number. All three use the same ID, so a number may
    // serve more than one player.
    for (const [i, trueName] of names.entries()) {
      const player = await s.signIn(`1390000010${i}`);
      expect((await s.call('authTrueName', { trueName, idCard: '11010519491231002X' }, player)).code).toBe(1);
    }
  });

  it('keeps only the masked name and number, and refuses a second verification', async () => {
    await s.call('authTrueName', { trueName: '欧阳小锋', idCard: '11010519491231002x' }, token);
    const row = s.app.deps.db.prepare('SELECT * FROM players WHERE mobile = ?').get('13900000009') as Record<
      string,
      unknown
    >;
    // Just the first and last characters survive in the name and in the number. The lower-case x
    // that was sent is kept as a capital X.
    expect(row).toMatchObject({
      is_valid: 1,
      true_name_masked: '欧**锋',
      id_card_masked: '1****************X',
    });
    // The whole row is turned into text, so the name or birth date would be found in whichever
    // column it had slipped into.
    expect(JSON.stringify(row)).not.toMatch(/小锋|19491231/);
    // The second attempt uses another valid number, so the refusal comes from the player's state
    // and not from the input.
    expect(
      await s.call('authTrueName', { trueName: '欧阳小锋', idCard: '510108198501010016' }, token),
    ).toEqual({
      code: 0,
      msg: '您已完成实名认证，无需重复认证',
    });
  });

  it('refuses a seeded player who is verified already', async () => {
    const farmer = await s.signIn('13800000001');
    expect(
      (await s.call('authTrueName', { trueName: '王小明', idCard: '11010519491231002X' }, farmer)).msg,
    ).toBe('您已完成实名认证，无需重复认证');
  });
});

describe('the request log', () => {
  it('shows neither the name nor the number, also when they come in the address', async () => {
    const lines: string[] = [];
    // Logging needs a server started with its own options. It is separate from `s`, so this test
    // has to close it itself, even after a failure.
    const logged = await testServer({ logger: true, logStream: { write: (line) => void lines.push(line) } });
    try {
      const player = await logged.signIn('13900000008');
      // The name and number are sent twice, in the query string and in the form body, so a leak
      // from either would reach the captured lines.
      const res = await logged.app.inject({
        method: 'POST',
        url: '/api/user/authTrueName?idCard=11010519491231002X&trueName=%E7%8E%8B%E5%B0%8F%E6%98%8E',
        headers: { token: player, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'trueName=%E7%8E%8B%E5%B0%8F%E6%98%8E&idCard=11010519491231002X',
      });
      expect(res.json().code).toBe(1);
      const log = lines.join('');
      // The names of the parameters stay readable and their values become `***`. Finding this line
      // also proves that the request was logged at all.
      expect(log).toContain('/api/user/authTrueName?idCard=***&trueName=***');
      // The name is looked for both percent-encoded and as plain text, since a log could hold
      // either.
      expect(log).not.toMatch(/11010519491231002X|%E7%8E%8B|王小明/);
    } finally {
      await logged.close();
    }
  });
});
