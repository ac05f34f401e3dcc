/*
 * Pins the operation catalogue from both sides: run-time checks cover its size and paths, while
 * type-level checks tie its keys to the request and reply maps.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { catalogue, type OpName, type OpParams, type OpReplies } from './index';

describe('operation catalogue', () => {
  it('holds the 83 server operations and the withdrawal, each at its own path', () => {
    const names = Object.keys(catalogue) as OpName[];
    // Adding or removing an operation means changing 84 here and in the path count below.
    expect(names).toHaveLength(84);
    const paths = names.map((name) => catalogue[name].path);
    // A set drops duplicates, so two operations sharing a path would give 83.
    expect(new Set(paths).size).toBe(84);
    expect(paths.every((path) => /^\/[\w/-]+$/.test(path))).toBe(true);
    expect(catalogue.widthdraw.path).toBe('/user/Withdraw');
  });

  it('has request fields and a reply type for exactly these operations', () => {
    // Checked by the type checker (vue-tsc runs over the tests).
    expectTypeOf<keyof OpParams>().toEqualTypeOf<OpName>();
    expectTypeOf<keyof OpReplies>().toEqualTypeOf<OpName>();
    expectTypeOf<OpParams['petsDetail']>().toEqualTypeOf<{ id: number }>();
    expectTypeOf<OpParams['getConfig']>().toEqualTypeOf<void>();
    expectTypeOf<OpReplies['GetTrustDay']>().toEqualTypeOf<number[]>();
  });

  // Paths can't be derived from names: getMyTask posts to /user/editPassword, so such pairs are
  // spelled out.
  it.each([
    ['petsDetail', '/pets/PetsDetail'],
    ['getMyTask', '/user/editPassword'],
    ['setAddress', '/user/Address'],
    ['getRaiseList', '/pets/Raise'],
    ['GetCanRaiseFriendList', '/friend/GetCanRaiseFriendList'],
    ['marketList', '/market/market-list'],
  ] as const)('%s posts to %s', (name, path) => {
    expect(catalogue[name].path).toBe(path);
  });
});
