// Control routes for end-to-end runs only (setting QUORVEL_TEST_CONTROL=1): move the clock,
// change the version offer, give gold, send a notice. Never enabled by default.
import type { FastifyInstance } from 'fastify';
import type { UpdateInfo } from '../../protocol';
import type { TestClock } from './clock';
import type { ServerDeps } from './deps';
import { dueWorkOf } from './dueWork';
import { findActiveByMobile } from './account/store';
import { centsToWire, wireToCents } from './money';

function isTestClock(c: unknown): c is TestClock {
  return typeof (c as TestClock).advance === 'function';
}

export function installTestControl(app: FastifyInstance, deps: ServerDeps): void {
  const uidOf = (body: Record<string, unknown>): number | undefined => {
    if (typeof body.uid === 'number') return body.uid;
    if (typeof body.mobile === 'string') return findActiveByMobile(deps.db, body.mobile)?.id;
    return undefined;
  };

  app.post('/__test/clock', async (req, reply) => {
    const body = (req.body ?? {}) as { advanceMs?: number };
    if (!isTestClock(deps.clock)) return reply.status(409).send({ error: 'clock cannot be moved' });
    if (typeof body.advanceMs === 'number') deps.clock.advance(body.advanceMs);
    // This clock's timers are real ones, which a jump does not fire: everything that fell due on the
    // way is done now, each piece at its own time.
    dueWorkOf(deps).deliverDue();
    return { now: deps.clock.now() };
  });

  app.post('/__test/version-offer', async (req) => {
    Object.assign(deps.settings.versionOffer, (req.body ?? {}) as Partial<UpdateInfo>);
    return { offer: deps.settings.versionOffer };
  });

  app.post('/__test/gold', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const uid = uidOf(body);
    if (!uid || typeof body.gold !== 'number')
      return reply.status(400).send({ error: 'uid/mobile and gold needed' });
    const cents = deps.changeGold(uid, wireToCents(body.gold), { reason: 'test', msg: '测试发放' });
    return { credit1: centsToWire(cents) };
  });

  app.post('/__test/notice', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const uid = uidOf(body);
    if (!uid) return reply.status(400).send({ error: 'uid or mobile needed' });
    const notice = deps.createNotice(uid, {
      title: String(body.title ?? '系统通知'),
      content: String(body.content ?? '这是一条测试通知'),
      op: typeof body.op === 'number' ? body.op : 1,
      type: body.type === 1 ? 1 : 2,
    });
    return notice;
  });
}
