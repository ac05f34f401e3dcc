// The profile editor: nickname and avatar. The avatar is one of the pictures we ship, the player's
// current one, or a picture the player uploaded through /common/UploadImg; no other path is taken.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { text } from '../fields';
import type { OpRegistry } from '../ops';
import { SHIPPED_OSS_DIR } from '../settings';
import { activePlayer } from './players';
import { isUploadOf, setProfile } from './store';

export const NICKNAME_MAX = 10;

/** The avatars shipped in assets/oss/avatar/, as storage paths ("avatar/1.png"). */
function shippedAvatars(): ReadonlySet<string> {
  const dir = path.join(SHIPPED_OSS_DIR, 'avatar');
  const names = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return new Set(names.filter((n) => /\.(png|jpe?g|webp|gif)$/i.test(n)).map((n) => `avatar/${n}`));
}

export function registerEditProfile(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;
  const defaults = shippedAvatars();

  ops.defineOp('editInfo', {
    auth: true,
    fields: {
      avatar: text({ label: '头像', max: 300 }),
      nickname: text({ label: '昵称', max: 64 }),
    },
    handler(ctx, p) {
      // Counted in characters (code points), not bytes or 16-bit units: ten Chinese characters fit.
      if ([...p.nickname].length > NICKNAME_MAX) return refuse(`昵称最长${NICKNAME_MAX}个字符`);
      const player = activePlayer(db, ctx.uid);
      const allowed =
        p.avatar === player.avatar || defaults.has(p.avatar) || isUploadOf(db, p.avatar, ctx.uid);
      if (!allowed) return refuse('头像图片无效，请重新上传');
      setProfile(db, ctx.uid, p.nickname, p.avatar);
      ctx.setMessage('修改成功');
    },
  });
}
