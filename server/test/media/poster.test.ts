// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * Throws the server's message on a refusal, so a test stops at the real cause and not at a missing
 * field later on.
 */
const poster = async (inviteType: 1 | 2, as = token) => {
  const res = await s.call('InvitePoster', { invite_type: inviteType }, as);
  if (res.code !== 1 || !res.data) throw new Error(res.msg);
  return res.data;
};
/**
 * Stored paths use forward slashes; splitting them lets path.join apply the separator of the
 * platform.
 */
const fileOf = (rel: string) => path.join(s.dataDir, 'oss', ...rel.split('/'));

describe('invitation posters', () => {
  it('are drawn once per player and kind, and kept', async () => {
    const first = await poster(1);
    // Marked as old: a redraw would write the file anew.
    const long_ago = new Date('2020-01-01T00:00:00Z');
    fs.utimesSync(fileOf(first.invitePoster), long_ago, long_ago);
    expect(await poster(1)).toEqual(first);
    expect(fs.statSync(fileOf(first.invitePoster)).mtime).toEqual(long_ago);

    const other = await poster(2);
    expect(other.invitePoster).not.toBe(first.invitePoster);
    // The background is shared: both kinds name the same file, while each kind and each player has
    // a poster of its own.
    expect(other.bg).toBe(first.bg);
    const friend = await poster(1, await s.signIn('13800000002'));
    expect(friend.invitePoster).not.toBe(first.invitePoster);
    // The folder must hold exactly these four files, three posters and one background, so a
    // leftover or a second background fails. Both sides are sorted so that the order readdir gives
    // doesn't matter.
    expect(fs.readdirSync(path.join(s.dataDir, 'oss', 'poster')).sort()).toEqual(
      [first.invitePoster, other.invitePoster, friend.invitePoster, first.bg]
        .map((p) => path.basename(p))
        .sort(),
    );
  });

  it('are drawn again when the stored picture is gone', async () => {
    const first = await poster(1);
    fs.rmSync(fileOf(first.invitePoster));
    // The redrawn poster keeps its earlier path, so an address handed out before goes on working.
    expect(await poster(1)).toEqual(first);
    // The size shows that a real picture was written and not an empty file.
    expect(fs.statSync(fileOf(first.invitePoster)).size).toBeGreaterThan(10_000);
  });
});
