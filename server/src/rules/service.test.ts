/*
 * Checks when an ordered service runs and which service choices are accepted, including the
 * message for each refusal.
 */
import { describe, expect, it } from 'vitest';
import { parseServiceChoice, serviceSchedule, SERVICE_START_DELAY_MS } from './service';

const T = Date.UTC(2025, 2, 1, 2);
const MIN = 60_000;

describe('service schedule', () => {
  // The later of two times wins: five minutes after the order, or the end of the previous service.
  // In the second case 40 minutes beats 5, and 20 minutes of work end at 60.
  it('starts a little after the order, or when the pig’s last service ends', () => {
    expect(serviceSchedule(T, 30, null)).toEqual({
      startAt: T + SERVICE_START_DELAY_MS,
      endAt: T + SERVICE_START_DELAY_MS + 30 * MIN,
    });
    expect(serviceSchedule(T, 20, T + 40 * MIN)).toEqual({ startAt: T + 40 * MIN, endAt: T + 60 * MIN });
  });
});

describe('reading a service choice', () => {
  it('reads the entry and the goods of the one service', () => {
    expect(parseServiceChoice('[[40,0,1,7]]')).toEqual({ ok: true, entryId: 40, gid: 7 });
  });

  // The number of services is checked before the entry itself, and the count after the ids and the
  // food value, so a count of 2 gets its own message only when the rest is valid.
  it.each([
    ['not JSON', '[[40,0,1', '服务参数有误'],
    ['no list', '{"id":40}', '服务参数有误'],
    ['nothing', '[]', '请选择一项服务'],
    ['two services', '[[40,0,1,7],[41,0,1,8]]', '请选择一项服务'],
    ['a count of 2', '[[40,0,2,7]]', '每次只能使用一份服务'],
    ['a food id', '[[40,3,1,7]]', '服务参数有误'],
    ['an entry id as text', '[["40",0,1,7]]', '服务参数有误'],
    ['a negative goods id', '[[40,0,1,-7]]', '服务参数有误'],
  ])('refuses %s', (_label, text, msg) => {
    expect(parseServiceChoice(text)).toEqual({ ok: false, msg });
  });
});
