// The simulated payment provider's confirmation, outside /api: the web payment sheet posts here when
// the player pays (src/platform/payment.ts posts to the order's `simulateUrl`, with `provider` in the
// form). The order number and the server's signature of the order come in the address (or the form).
// Only a signature this server made settles an order, and each order once; confirming it again
// answers success and changes nothing.
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps';
import { SIMULATED_CONFIRM_PATH } from './orders';
import { confirmPayment } from './settle';

function field(sources: unknown[], name: string): string | undefined {
  for (const source of sources) {
    if (typeof source !== 'object' || source === null) continue;
    const v = (source as Record<string, unknown>)[name];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

export function installSimulatedProvider(app: FastifyInstance, deps: ServerDeps): void {
  app.post(SIMULATED_CONFIRM_PATH, async (req, reply) => {
    // Signed orders, not cookies, authorise a confirmation: any page may send one (the dev server's
    // client runs on another origin).
    reply.header('access-control-allow-origin', '*');
    const sources = [req.query, req.body];
    const sn = field(sources, 'sn');
    const sign = field(sources, 'sign');
    if (!sn || !sign) return reply.status(400).send({ code: 0, msg: '缺少订单号或签名' });
    const result = confirmPayment(deps, { sn, sign, provider: field(sources, 'provider') });
    req.log.info({ sn, status: result.status }, 'simulated payment confirmation');
    return reply.status(result.status).send({ code: result.code, msg: result.msg });
  });
}
