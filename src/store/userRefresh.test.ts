/*
 * Tests the player refresh with replies given by hand: the call is started, its request is picked
 * from the HTTP double, and the refresh is awaited only after the reply. This leaves a gap in
 * which a test can change storage, as a sign-out would. Results are checked in storage and, after
 * a successful refresh, in the store as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restorePlatform, type TestPlatform } from '@/platform';
import { freshClientCore, sampleUser as stored } from '@/testing/clientCore';
import { useAppStore } from './app';
import { readKey } from './storage';
import { upDateUserInfo } from './userRefresh';

let tp: TestPlatform;

beforeEach(() => {
  tp = freshClientCore();
});

afterEach(() => restorePlatform());

describe('refreshing the player record', () => {
  it('stores the reply with the stored token, whatever token the reply carries', async () => {
    tp.storage.setItem('user', stored);
    useAppStore().setUser();
    // Not awaited yet: the promise cannot settle until the request below is answered, so awaiting
    // here would hang.
    const refresh = upDateUserInfo();
    const req = tp.http.last('/user/userInfo')!;
    req.reply({ code: 1, msg: '', data: { ...stored, token: 'other', credit1: 99 } });
    await refresh;
    expect(readKey('user')).toEqual({ ...stored, credit1: 99 });
    expect(useAppStore().user).toMatchObject({ token: 'stored-token', credit1: 99 });
  });

  it('changes nothing on a refusal', async () => {
    tp.storage.setItem('user', stored);
    const refresh = upDateUserInfo();
    // A reply with code 0 yields no record, so refreshUser returns before it reads or writes
    // storage.
    tp.http.last('/user/userInfo')!.reply({ code: 0, msg: '失败' });
    await refresh;
    expect(readKey('user')).toEqual(stored);
  });

  it('drops a reply that arrives after the player was signed out', async () => {
    tp.storage.setItem('user', stored);
    const refresh = upDateUserInfo();
    // The token is read after the reply arrives, not when the request is sent. With storage
    // emptied in between, refreshUser finds no token and writes nothing.
    tp.storage.clear();
    tp.http.last('/user/userInfo')!.reply({ code: 1, msg: '', data: stored });
    await refresh;
    expect(readKey('user')).toBe('');
  });
});
