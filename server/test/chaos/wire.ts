// Operations over real HTTP, for the suites that run the server as a process of its own.
import { expect } from 'vitest';
import { catalogue, type Envelope, type OpName, type OpReplies, type SignInRecord } from '../../../protocol';
import { SMS_CODE } from '../../../e2e/support/server';

export type WireCall = <K extends OpName>(
  name: K,
  params: Record<string, string | number>,
  token?: string,
) => Promise<Envelope<OpReplies[K]>>;

/** Calls operations of the server at `url`; a reply of 500 or more fails the test. */
export function callOver(url: string): WireCall {
  return async (name, params, token) => {
    const res = await fetch(`${url}/api${catalogue[name].path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        system: 'wechat',
        ...(token && { token }),
      },
      body: new URLSearchParams(
        Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString(),
    });
    expect(res.status).toBeLessThan(500);
    return (await res.json()) as Envelope<OpReplies[typeof name]>;
  };
}

/** Signs in (a new player for a new number) with the fixed SMS code the test servers accept. */
export async function signInOver(url: string, mobile: string): Promise<SignInRecord> {
  const login = await callOver(url)('codeLogin', { mobile, verifyCode: SMS_CODE });
  expect(login.code, login.msg).toBe(1);
  return login.data!;
}
