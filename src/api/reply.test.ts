/*
 * Feeds `take` and `dataOf` with ready-made promises, so no platform or HTTP is set up. The cases
 * pin which status each outcome becomes and which outcomes reach the debug log. Readers come from
 * the real catalogue, so the operation name passed in decides how the data is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '@protocol';
import { RequestError } from '@/platform/http';
import { debugLines } from '@/log';
import { dataOf, take } from './reply';

/** A reply as the request layer hands it over, typed as any operation's. */
const reply = (body: Envelope<unknown>) => () => Promise.resolve(body as Envelope<never>);
/**
 * A function, so the rejected promise exists only once a case calls it and `take` handles it at
 * once.
 */
const noReply = () => Promise.reject<Envelope<never>>(new RequestError('request:fail timeout'));

describe('take', () => {
  it.each([
    [
      'a success with usable data',
      reply({ code: 1, msg: 'ok', data: { id: 3 } }),
      { status: 'ok', data: { id: 3 }, msg: 'ok' },
    ],
    ['a refusal', reply({ code: 0, msg: '猪猪不存在' }), { status: 'refused', code: 0, msg: '猪猪不存在' }],
    [
      'a success whose data is not a record',
      reply({ code: 1, msg: 'ok', data: [1] }),
      { status: 'malformed', msg: 'ok' },
    ],
    ['no reply', noReply, { status: 'no-reply' }],
  ])('%s', async (_, request, taken) => {
    expect(await take('petsDetail', request())).toEqual(taken);
  });

  it('takes the data of an operation without a reader as sent', async () => {
    // Without a reader, undefined data still counts as ok; with one, undefined means malformed.
    expect(await take('CancelTrust', reply({ code: 1, msg: '已取消' })())).toEqual({
      status: 'ok',
      data: undefined,
      msg: '已取消',
    });
  });

  it('writes unusable data and missing replies to the debug log', async () => {
    // Earlier cases may have logged too, so only lines added after this count are compared.
    const before = debugLines().length;
    await take('petsDetail', reply({ code: 1, msg: '', data: 'x' })());
    await take('petsDetail', noReply());
    const lines = debugLines().slice(before);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^接口返回格式错误 petsDetail/);
    expect(lines[1]).toMatch(/^request failed without a reply petsDetail/);
  });

  it('dataOf gives the read data of a success only', async () => {
    // The reader drops the null row and keeps the other.
    expect(await dataOf('petsList', reply({ code: 1, msg: '', data: [{ id: 1 }, null] })())).toEqual([
      { id: 1 },
    ]);
    expect(await dataOf('petsList', reply({ code: 0, msg: 'no' })())).toBeUndefined();
  });
});
