// Reply envelopes and refusals.
import type { Envelope } from '../../protocol';

export type { Envelope };

/**
 * A refusal: the operation was not carried out; the player sees `msg`.
 * A handler may `return refuse(...)` (what it wrote so far is kept) or `throw refuse(...)`
 * (everything the operation wrote is rolled back), e.g. from a helper deep inside.
 */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code: number = 0,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export function refuse(msg: string, code = 0): Refusal {
  return new Refusal(msg, code);
}

export const SIGN_IN_REQUIRED: Envelope = { code: 403, msg: '请先登录' };
export const NOT_OPEN_YET = '该功能暂未开放';

export function success<T>(data: T | undefined, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data };
}

export function refusal(msg: string, code = 0): Envelope {
  return { code, msg };
}
