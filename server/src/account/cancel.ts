// Account cancellation ("注销账户"). Everything the player holds is taken back and leaves the
// world, the personal data is wiped, and the player's sign-ins end at once. The player's row stays
// (cancelled) so that records naming the player still resolve; the mobile number is freed, so a
// later sign-in with it makes a new player.
import fs from 'node:fs';
import path from 'node:path';
import { deleteAddressesOf } from '../addresses/store';
import type { ServerDeps } from '../deps';
import { deleteFriendshipsOf } from '../friends/store';
import { CLOSE_UNAUTHORISED } from '../live';
import type { OpRegistry } from '../ops';
import { dropFragmentsOf, endCoRaisingOf, movePigsOffFarm, OWNER_CANCELLED } from '../pets/store';
import { forgetConsigneesOf } from '../slaughter/store';
import { emptyWarehouseOf } from '../warehouse/store';
import { activePlayer, DEFAULT_AVATAR } from './players';
import { endAllSessions } from './sessions';
import { deleteUploadsOf, deleteWechatLinksOf, markCancelled, uploadsOf } from './store';

/** The name a cancelled player is shown under wherever an old record names them. */
export const CANCELLED_NICKNAME = '已注销用户';

export function registerCancel(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('DelUser', {
    auth: true,
    fields: {},
    handler(ctx) {
      const player = activePlayer(db, ctx.uid);
      const uid = player.id;
      const change = { reason: 'cancel', msg: '账户注销，资产回收' };
      if (player.credit1_cents > 0) deps.changeGold(uid, -player.credit1_cents, change);
      if (player.bail_cents > 0) deps.changeBail(uid, -player.bail_cents, change);

      movePigsOffFarm(db, uid, OWNER_CANCELLED);
      endCoRaisingOf(db, uid);
      dropFragmentsOf(db, uid, { now: ctx.now, reason: 'cancel' });
      emptyWarehouseOf(db, ctx.now, uid, { reason: 'cancel' });
      deleteFriendshipsOf(db, uid);
      deleteAddressesOf(db, uid);
      forgetConsigneesOf(db, uid);
      deleteWechatLinksOf(db, uid);
      const pictures = uploadsOf(db, uid);
      deleteUploadsOf(db, uid);
      markCancelled(db, uid, ctx.now, CANCELLED_NICKNAME, DEFAULT_AVATAR);
      endAllSessions(db, uid);

      deps.afterCommit(() => {
        deps.live.disconnect(uid, CLOSE_UNAUTHORISED, 'account cancelled');
        removeUploadedPictures(deps, pictures);
      });
      ctx.setMessage('账户已注销');
    },
  });
}

/** Deletes the player's uploaded pictures from the storage folder; a file that cannot go is logged. */
function removeUploadedPictures(deps: ServerDeps, paths: readonly string[]): void {
  const root = path.resolve(deps.settings.uploadDir);
  for (const rel of paths) {
    const file = path.resolve(root, ...rel.split('/'));
    // Paths are ours ("upload/<day>/<random>.<ext>"); anything resolving outside the folder is left alone.
    if (!file.startsWith(root + path.sep)) continue;
    try {
      fs.rmSync(file, { force: true });
    } catch (err) {
      deps.log.warn({ err, path: rel }, 'an uploaded picture of a cancelled account could not be removed');
    }
  }
}
