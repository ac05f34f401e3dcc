// The signature on the orders this server hands out. A payment sheet in a browser cannot keep a
// secret, so the server signs each order's information itself when it makes the order; the
// provider's confirmation must bring that signature back, and only a matching one settles the order.
// Signed: the order number, what it costs and the provider, as stored. HMAC-SHA256 with the signing
// secret (setting PAY_SIM_SECRET), in hex.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { PayType } from './store';

export interface SignedOrder {
  sn: string;
  amountCents: number;
  payType: PayType;
}

export const PROVIDERS: Record<PayType, 'alipay' | 'wxpay'> = { 1: 'alipay', 2: 'wxpay' };

function signedText(o: SignedOrder): string {
  return `sn=${o.sn}&amount_cents=${o.amountCents}&provider=${PROVIDERS[o.payType]}`;
}

export function signOrder(secret: string, o: SignedOrder): string {
  return createHmac('sha256', secret).update(signedText(o)).digest('hex');
}

/** Whether `signature` is this server's signature of the order (compared in constant time). */
export function isOrderSignature(secret: string, o: SignedOrder, signature: string): boolean {
  const expected = Buffer.from(signOrder(secret, o), 'hex');
  if (!/^[0-9a-f]+$/i.test(signature) || signature.length !== expected.length * 2) return false;
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}
