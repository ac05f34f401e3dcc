/*
 * Feeds whole and malformed replies to `readOrderExpress` and checks only whether each is
 * accepted, not the returned content.
 */
import { describe, expect, it } from 'vitest';
import { readOrderExpress } from './slaughter';

describe('readOrderExpress', () => {
  const address = { name: '李四', mobile: '13912345678', province: '上海市' };
  const step = { ftime: '2025-03-01 16:00:00', context: '冷链发货' };

  // An empty `info` passes because `every` holds on an empty list; one `null` among good steps
  // rejects the whole reply.
  it.each([
    ['a whole detail', { address, info: [step] }, true],
    ['no steps yet', { address, info: [] }, true],
    ['no consignee', { info: [step] }, false],
    ['steps that are not a list', { address, info: step }, false],
    ['a step that is not a record', { address, info: [step, null] }, false],
    ['not a record at all', [address], false],
  ])('%s', (_case, data, usable) => {
    expect(readOrderExpress(data) !== undefined).toBe(usable);
  });
});
