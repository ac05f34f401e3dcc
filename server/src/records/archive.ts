// The archive's reads and the rename: the pig's vaccinations (by its age, and the vaccination
// services finished on it), what it has eaten by food (GetFeedTotal), and renaming (owner only).
import type { FeedTotalRow, VaccinRow } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { text } from '../fields';
import { pigId } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { OWNER, relationOf, requirePig } from '../pets/care';
import { checkPigName } from '../rules/petName';
import { birthFromAdoption, dosesGiven } from '../rules/vaccination';
import { bornAtOf, feedTotalsOf, finishedVaccinationsOf, renamePig } from './store';

export function registerArchive(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getPigVaccin', {
    auth: true,
    fields: { pid: pigId },
    handler(ctx, p): VaccinRow[] {
      const pig = requirePig(db, p.pid);
      const bornAt = bornAtOf(db, pig.id) ?? birthFromAdoption(pig.adopted_at);
      const doses = [
        ...dosesGiven(bornAt, ctx.now),
        ...finishedVaccinationsOf(db, pig.id).map((v) => ({ title: v.use_name, at: v.end_at })),
      ];
      // Oldest first, as a vaccination booklet reads.
      doses.sort((a, b) => a.at - b.at);
      return doses.map((d) => ({ title: d.title, created_at: formatTime(d.at) }));
    },
  });

  ops.defineOp('GetFeedTotal', {
    auth: true,
    fields: { pid: pigId },
    handler(_ctx, p): FeedTotalRow[] {
      const pig = requirePig(db, p.pid);
      return feedTotalsOf(db, pig.id).map((t) => ({
        name: t.name,
        img: t.img,
        total: t.total,
        created_at: formatTime(t.last_at),
      }));
    },
  });

  ops.defineOp('UpdatePetsName', {
    auth: true,
    // Counted and limited by checkPigName; the field's own bound only keeps huge texts out.
    fields: { id: pigId, nickname: text({ label: '小猪昵称', min: 0, max: 200 }) },
    handler(ctx, p) {
      const pig = requirePig(db, p.id);
      if (relationOf(db, pig, ctx.uid) !== OWNER) return refuse('只有小猪的主人可以修改昵称');
      const checked = checkPigName(p.nickname);
      if (!checked.ok) return refuse(checked.msg);
      if (!renamePig(db, pig.id, ctx.uid, checked.name)) return refuse('小猪不存在');
      ctx.setMessage('修改成功');
    },
  });
}
