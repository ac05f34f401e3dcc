// @vitest-environment node
// The profile editor: the nickname's length in characters, and which avatars are taken.
import { describe, expect, it } from 'vitest';
import { eachSignedIn, uploadPicture, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * Reads back through `userInfo`, so the checks see what a client would see, not the bare table.
 */
const profile = async () => {
  const { data } = await s.call('userInfo', {}, token);
  return { nickname: data?.nickname, avatar: data?.avatar };
};

describe('editInfo', () => {
  // Each 🐷 takes two UTF-16 units, so ten of them have a `length` of 20; the row passes only if
  // characters are counted instead of units.
  it.each([
    ['ten Chinese characters', '一二三四五六七八九十', { code: 1, msg: '修改成功' }],
    ['eleven Chinese characters', '一二三四五六七八九十百', { code: 0, msg: '昵称最长10个字符' }],
    ['ten characters outside the 16-bit range', '🐷'.repeat(10), { code: 1, msg: '修改成功' }],
    ['an empty nickname', '', { code: 0, msg: '请输入昵称' }],
    ['only spaces', '   ', { code: 0, msg: '请输入昵称' }],
  ])('%s', async (_case, nickname, reply) => {
    const before = await profile();
    expect(await s.call('editInfo', { avatar: 'avatar/1.png', nickname }, token)).toEqual(reply);
    // A refused edit must leave the nickname that was there before.
    expect((await profile()).nickname).toBe(reply.code === 1 ? nickname : before.nickname);
  });

  it('stores the nickname trimmed', async () => {
    await s.call('editInfo', { avatar: 'avatar/1.png', nickname: '  猪猪侠 ' }, token);
    expect((await profile()).nickname).toBe('猪猪侠');
  });

  it("takes the player's own upload, a shipped avatar or the current one", async () => {
    const mine = await uploadPicture(s, token);
    // After the upload is replaced by a shipped avatar, the default one and the first shipped one
    // can still be chosen.
    for (const avatar of [mine, 'avatar/4.png', 'avatar/default.png', 'avatar/4.png']) {
      // The avatar is passed as the failure message, which tells the rounds of the loop apart.
      expect((await s.call('editInfo', { avatar, nickname: '小农夫' }, token)).code, avatar).toBe(1);
      expect(await profile()).toEqual({ nickname: '小农夫', avatar });
    }
  });

  it("refuses any other path, another player's upload among them, and changes nothing", async () => {
    const theirs = await uploadPicture(s, await s.signIn('13800000002'));
    // Covers a real upload by someone else, a well-formed upload path nobody was given, a missing
    // avatar, a climb out of the folder, a foreign URL and a picture outside `avatar/`.
    for (const avatar of [
      theirs,
      'upload/20250301/000000000000000000000000.png',
      'avatar/missing.png',
      '../../package.json',
      'http://elsewhere.example/face.png',
      'market/piglet-black.png',
    ]) {
      expect(await s.call('editInfo', { avatar, nickname: '新名字' }, token), avatar).toEqual({
        code: 0,
        msg: '头像图片无效，请重新上传',
      });
    }
    // The nickname sent along was valid each time, yet it is unchanged too: an edit is taken whole
    // or not at all.
    expect(await profile()).toEqual({ nickname: '小农夫', avatar: 'avatar/1.png' });
  });
});
