/*
 * Opens the dog panel through the page harness against a table of canned server replies, then
 * checks what it draws and which requests it sends. The tests go through `openDog`, which
 * registers the reply to `/pets/GetMyDog` before the page opens and returns readers for texts,
 * requests and toasts. `level` and `info` build a complete record, so a test states only the
 * fields it is about. The open harness is kept in a module variable, where the hook after each
 * test finds and closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DogInfo, DogLevel } from '@protocol';
import { button, openPage, type Harness } from '@/testing/pageHarness';
import { okReply, serveTable, type Answer } from '@/testing/serverTable';

const DOG = '/pages/index/dog';

const level = (over: Partial<DogLevel> = {}): DogLevel => ({
  name: '看家犬',
  img: 'pets/dog2.png',
  power: 2,
  exp: 140,
  aggress: 10,
  agile: 5,
  intel: 3,
  ...over,
});
const ladder = [1, 2, 3, 4].map((power) => ({ power, name: `${power}级狗`, img: `pets/dog${power}.png` }));
/**
 * Overrides replace whole fields of `dog`. A nested `dog` is not merged with `level()`, so a test
 * that passes one must bring the full level record itself.
 */
const info = (over: Partial<DogInfo['dog']> = {}): DogInfo => ({
  dog: { id: 5, power_time: 0, dog: level(), ...over },
  dogList: ladder,
});

let h: Harness | undefined;
afterEach(() => {
  // The optional call covers a test whose page failed to open. Clearing the variable afterwards
  // keeps a later failure from closing the same harness twice.
  h?.done();
  h = undefined;
});

async function openDog(dogReply: unknown, answers: Record<string, Answer> = {}) {
  // Filled inside the platform callback while the page opens, so it can be read only after
  // `openPage` has resolved.
  let sent!: ReturnType<typeof serveTable>['sent'];
  h = await openPage(DOG, { [DOG]: () => import('./dog.vue') }, (platform) => {
    ({ sent } = serveTable(platform, { '/pets/GetMyDog': () => dogReply, ...answers }));
  });
  const top = h.top();
  const text = (sel: string) => [...top.querySelectorAll(sel)].map((el) => el.textContent?.trim());
  // `text` and `toasts` read at the moment of the call, so they also see what a later click
  // brought about.
  return { h, top, sent, text, toasts: () => h!.platform.ui.toasts.map((t) => t.title) };
}

describe('the dog panel', () => {
  it('labels the ladder against the dog of level 2: 1 unlocked, 2 current, 3 and 4 locked', async () => {
    const p = await openDog(okReply(info()));
    expect(p.text('.dog-rung-title')).toEqual(['Lv.1 1级狗', 'Lv.2 2级狗', 'Lv.3 3级狗', 'Lv.4 4级狗']);
    expect(p.text('.dog-rung-label')).toEqual(['已解锁', '当前等级', '暂未解锁', '暂未解锁']);
    // One entry per card, null where there is no mask, so the position tells which rungs are
    // covered.
    const masks = [...p.top.querySelectorAll('.dog-rung')].map(
      (card) => card.querySelector('.dog-rung-mask')?.textContent ?? null,
    );
    expect(masks).toEqual([null, null, '未解锁', '未解锁']);
    expect(p.top.querySelector('.dog-rung-img')?.getAttribute('src')).toBe('/oss/pets/dog1.png');
  });

  it('shows the dog, its experience, its name and its skills', async () => {
    const p = await openDog(okReply(info()));
    expect(p.top.querySelector('.dog-picture')?.getAttribute('src')).toBe('/oss/pets/dog2.png');
    expect(p.text('.dog-exp')).toEqual(['140经验值']);
    expect(p.text('.dog-name')).toEqual(['看家犬']);
    expect(p.text('.dog-skill')).toEqual(['攻击:+10%', '敏捷:+5%', '智力:+3%']);
    expect(p.top.textContent).toContain('狗狗看家护院需要消耗能量，喂养狗狗可增长能量。');
  });

  it('shows 0 for a skill the level record leaves out or sends empty', async () => {
    // Removing the key gives `bonusText` an undefined value, a different case from the empty
    // intelligence bonus below.
    const { aggress: _none, ...withoutAttack } = level();
    // The server's record, as sent: no attack bonus, an empty intelligence bonus.
    const sent = { ...withoutAttack, intel: '' } as unknown as DogLevel;
    const p = await openDog(okReply(info({ dog: sent })));
    expect(p.text('.dog-skill')).toEqual(['攻击:+0%', '敏捷:+5%', '智力:+0%']);
  });

  // The second reply still carries four ladder entries, but without the dog's own level there is
  // no power to compare them with, so no rung is expected.
  it.each([
    ['a refusal', { code: 0, msg: '狗狗走丢了' }],
    ['no level record', okReply({ dog: { id: 5, power_time: 0 }, dogList: ladder })],
  ])('after %s shows only the texts, skills of 0 and no ladder', async (_name, reply) => {
    const p = await openDog(reply);
    expect(p.top.querySelector('.dog-card')).toBeNull();
    expect(p.text('.dog-skill')).toEqual(['攻击:+0%', '敏捷:+0%', '智力:+0%']);
    expect(p.top.querySelectorAll('.dog-rung')).toHaveLength(0);
    expect(p.top.querySelector('[aria-label="关闭"]')).not.toBeNull();
  });

  it('feeds from the empty bowl with the dog id, shows the message and keeps the bowl as it was', async () => {
    const p = await openDog(okReply(info()), {
      '/pets/FeedMyDog': () => ({ code: 1, msg: '喂食成功，狗狗能量已满', data: null }),
    });
    button(p.top, '喂食').click();
    await p.h.settle();
    expect(p.sent('/pets/FeedMyDog')).toEqual([{ id: '5' }]);
    expect(p.toasts()).toEqual(['喂食成功，狗狗能量已满']);
    // Still the one request from opening: feeding does not load the dog again, so `power_time`
    // stays 0 and the empty bowl remains.
    expect(p.sent('/pets/GetMyDog')).toHaveLength(1);
    expect(p.top.querySelector('img[src="/static/image/dog/w.png"]')).not.toBeNull();
  });

  // `bowlFull` compares `Number(powerTime)` with 0. The date text becomes NaN, which differs from
  // 0, so it counts as full just as the timestamp does.
  it.each([['2026-12-24 12:00:00'], [1735000000]])(
    'shows the full bowl for power_time %j, and it sends nothing',
    async (powerTime) => {
      const p = await openDog(okReply(info({ power_time: powerTime })));
      const bowl = p.top.querySelector<HTMLElement>('img[src="/static/image/dog/w1.png"]')!;
      expect(bowl).not.toBeNull();
      expect(bowl.closest('button')).toBeNull();
      bowl.click();
      await p.h.settle();
      expect(p.sent('/pets/FeedMyDog')).toEqual([]);
    },
  );

  it.each([[0], ['0'], ['']])('shows the empty bowl for power_time %j', async (powerTime) => {
    const p = await openDog(okReply(info({ power_time: powerTime })));
    expect(p.top.querySelector('button[aria-label="喂食"] img')?.getAttribute('src')).toBe(
      '/static/image/dog/w.png',
    );
  });
});
