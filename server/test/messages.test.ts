// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { refuse } from '../src/envelope';
import { SHIPPED_OSS_DIR } from '../src/settings';
import { eachSignedIn, type TestServer } from './helpers';

let s: TestServer;
let token: string;
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

describe('the message lists', () => {
  it('lists one kind, newest first, in pages', async () => {
    const feeding = await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token);
    // Newest first puts the oldest message last, so index 2 below is the first feeding notice.
    expect(feeding.data?.map((m) => m.title)).toEqual(['成长提醒', '喂养报告', '喂养完成']);
    expect(feeding.data?.[2]).toEqual({
      id: expect.any(Number),
      title: '喂养完成',
      content: expect.any(String),
      created_at: '2025-02-27 10:00:00',
      op: 1,
      is_confirm: 1,
    });
    // With two to a page, the second page holds the single third message, and the page after it is
    // empty rather than refused.
    const page2 = await s.call('GetMyMessage', { type: 2, page: 2, size: 2 }, token);
    expect(page2.data?.map((m) => m.title)).toEqual(['欢迎来到Quorvel农场']);
    expect((await s.call('GetMyMessage', { type: 2, page: 3, size: 2 }, token)).data).toEqual([]);
  });

  it("shows no one else's messages", async () => {
    const other = await s.signIn('13800000004');
    expect((await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, other)).data).toEqual([]);
  });
});

describe('confirming a message', () => {
  // Looks the message up by title and not by its is_confirm flag. It therefore finds the same
  // message again after confirming, which the tests need to read the new state.
  const firstUnconfirmed = async () =>
    (await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token)).data!.find(
      (m) => m.title === '喂养报告',
    )!;

  it('confirms once, then says it is already confirmed', async () => {
    const m = await firstUnconfirmed();
    expect(await s.call('msgConfirm', { id: m.id }, token)).toEqual({ code: 1, msg: '确认成功' });
    expect((await firstUnconfirmed()).is_confirm).toBe(1);
    // A second confirmation is refused with code 0, unlike the read-only kinds in the next test,
    // which accept it each time.
    expect(await s.call('msgConfirm', { id: m.id }, token)).toEqual({ code: 0, msg: '当前信息已确认' });
  });

  it('only marks information and messages without a detail read, as often as the notice screen asks', async () => {
    const rows = (await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token)).data!;
    // Two kinds that ask for no decision: op 5 from the seeded messages and op 0 made here for
    // player 1. They answer '已读' where the op 1 and similar kinds answer '确认成功'.
    const info = rows.find((m) => m.op === 5)!;
    const plain = s.app.deps.createNotice(1, { title: '通知', content: '无需操作', op: 0 });
    // The id of `info` comes twice, to show that marking it again succeeds and isn't refused as
    // already confirmed.
    for (const id of [info.id, plain.id, info.id]) {
      expect(await s.call('msgConfirm', { id }, token)).toEqual({ code: 1, msg: '已读' });
    }
    const after = (await s.call('GetMyMessage', { type: 1, page: 1, size: 30 }, token)).data!;
    expect(after.find((m) => m.id === info.id)!.is_confirm).toBe(1);
  });

  it("refuses another player's message and an unknown one", async () => {
    const m = await firstUnconfirmed();
    const other = await s.signIn('13800000002');
    // Someone else's message gets the same reply as an id that doesn't exist, so the answer
    // doesn't give away which ids are in use.
    expect(await s.call('msgConfirm', { id: m.id }, other)).toEqual({ code: 0, msg: '消息不存在' });
    expect(await s.call('msgConfirm', { id: 99999 }, token)).toEqual({ code: 0, msg: '消息不存在' });
    expect((await firstUnconfirmed()).is_confirm).toBe(0);
  });

  it('runs the follow-up of a message, and leaves it unconfirmed when the follow-up refuses', async () => {
    const accepted: unknown[] = [];
    // The handler is tied to messages by their `action`. Returning a refusal stops the
    // confirmation and becomes the reply; returning nothing lets it go through. Here pid 0 plays
    // the pig that is gone.
    s.app.deps.onConfirm('co-raise', (_ctx, msg) => {
      if ((msg.payload as { pid: number }).pid === 0) return refuse('猪猪已不存在');
      accepted.push(msg.payload);
    });
    const good = s.app.deps.createNotice(1, {
      title: '合养邀请',
      content: '一起养吧',
      op: 3,
      action: 'co-raise',
      payload: { pid: 7 },
    });
    const gone = s.app.deps.createNotice(1, {
      title: '合养邀请',
      content: '一起养吧',
      op: 3,
      action: 'co-raise',
      payload: { pid: 0 },
    });
    expect((await s.call('msgConfirm', { id: good.id }, token)).code).toBe(1);
    // The handler ran once and received the payload as the object given to createNotice, not as
    // text.
    expect(accepted).toEqual([{ pid: 7 }]);
    expect(await s.call('msgConfirm', { id: gone.id }, token)).toEqual({ code: 0, msg: '猪猪已不存在' });
    // Read straight from the table: the refused message keeps is_confirm 0, so the player can try
    // it again.
    const row = s.app.deps.db.prepare('SELECT is_confirm FROM messages WHERE id = ?').get(gone.id);
    expect(row).toEqual({ is_confirm: 0 });
  });
});

describe('text pages and rule entries', () => {
  it.each([
    [2, '用户使用协议'],
    [3, '用户隐私协议'],
    [4, '关于我们'],
    [5, '领养协议'],
  ])('serves text page %i without sign-in', async (type, title) => {
    // No token is passed, so these pages have to be readable before sign-in.
    const res = await s.call('getMessage', { type });
    expect(res.data?.title).toBe(title);
    expect(res.data?.content).toMatch(/^<h3>/);
  });

  it('pages the rule entries one at a time with their total', async () => {
    // With one entry to a page, the page number is the entry's position. `total` counts all
    // entries and not those on the page: it stays 5 on page 6, where the list is empty.
    const first = await s.call('getMessageInfo', { type: 2, page: 1, size: 1 }, token);
    expect(first.data).toEqual({
      total: 5,
      list: [{ title: '领养小猪', img: 'rules/play-1.png', content: expect.stringContaining('市场') }],
    });
    expect((await s.call('getMessageInfo', { type: 1, page: 3, size: 1 }, token)).data?.list[0].title).toBe(
      '疫苗与健康',
    );
    expect((await s.call('getMessageInfo', { type: 1, page: 6, size: 1 }, token)).data).toEqual({
      total: 5,
      list: [],
    });
    // Every entry has its picture in the image storage.
    for (const type of [1, 2]) {
      const all = await s.call('getMessageInfo', { type, page: 1, size: 100 }, token);
      for (const entry of all.data!.list) {
        // The path is passed as the message, so a failure names the picture that is absent.
        expect(fs.existsSync(path.join(SHIPPED_OSS_DIR, entry.img)), entry.img).toBe(true);
      }
    }
  });
});
