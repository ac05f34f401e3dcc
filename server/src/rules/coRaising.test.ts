/*
 * Checks raiseInviteRefusal: null for an invitation that may go out, one exact message for each
 * ground of refusal. The cases spread their changes over a base set of facts that passes, so the
 * changed facts alone decide the result.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CO_RAISERS, raiseInviteRefusal, type InviteFacts } from './coRaising';

const ok: InviteFacts = {
  byOwner: true,
  self: false,
  friends: true,
  alreadyRaising: false,
  raiserCount: 0,
  invitePending: false,
};

describe('co-raising invitations', () => {
  it('lets the owner invite a friend who does not raise the pig yet', () => {
    expect(raiseInviteRefusal(ok)).toBeNull();
    expect(raiseInviteRefusal({ ...ok, raiserCount: MAX_CO_RAISERS - 1 })).toBeNull();
  });

  // The text for a full pig spells out 5, so a new MAX_CO_RAISERS needs a new text here too.
  it.each([
    ['by a co-raiser or a visitor', { byOwner: false }, '只有小猪的主人可以邀请好友合养'],
    // the owner is no friend of themself: the self-invitation says so first
    ['of oneself', { self: true, friends: false }, '不能邀请自己合养'],
    ['of a player who is no friend', { friends: false }, '只能邀请好友合养'],
    ['of a current co-raiser', { alreadyRaising: true }, '该好友已经在和你合养这只小猪了'],
    ['with the pig’s co-raisers full', { raiserCount: MAX_CO_RAISERS }, '每只小猪最多5位合养好友'],
    ['while an invitation waits', { invitePending: true }, '已向该好友发出邀请，请等待好友确认'],
  ])('refuses an invitation %s', (_label, facts, msg) => {
    expect(raiseInviteRefusal({ ...ok, ...facts })).toBe(msg);
  });
});
